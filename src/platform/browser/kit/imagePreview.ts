// The image preview with its styles, loaded the first time a picture is previewed.
import 'vant/es/image-preview/style/index';

export { showImagePreview } from 'vant/es/image-preview';
