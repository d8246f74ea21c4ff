// The icons of the app come from the kit's icon font (`<van-icon name="…" />`), which every phone
// draws; pictographs and rare symbols in text show as empty boxes on some phones.
import VanIcon from 'vant/es/icon';
import 'vant/es/icon/style/index';

export default VanIcon;
