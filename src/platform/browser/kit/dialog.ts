// The dialog with its styles, loaded the first time a modal opens.
import 'vant/es/dialog/style/index';

export { Dialog } from 'vant/es/dialog';
