// The toast and loading indicator with their styles, loaded with the first one shown or once the
// first screen is drawn, whichever comes first.
import 'vant/es/toast/style/index';

export { showToast, showLoadingToast, closeToast } from 'vant/es/toast';
