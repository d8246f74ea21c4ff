// The pieces of the UI kit nearly every page other than home draws: its base styles and what its
// popups and swipes share. Not in the entry; loaded ahead once the first screen is drawn.
import 'vant/es/popup/style/index';

export { Popup } from 'vant/es/popup';
