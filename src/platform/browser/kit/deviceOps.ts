// The device services no first screen uses, loaded with the first call or once the first screen
// is drawn (`preloadDeviceOps`), so a tap's call still runs within the tap.
export { setClipboardData, makePhoneCall, openLocation } from '../device';
export { getImageInfo, cropImage } from '../images';
export { chooseAddress } from '../address';
