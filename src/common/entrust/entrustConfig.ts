// The letter types of the tenant's delivery entrust letters: titles, templates and colours of
// the auction settings, shared by the list and the upload form.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { signedInPage } from '@/common/forms/signedInPage';
import { codeOf, isRecord, text } from '@/common/records/codes';

export const DEFAULT_TITLES = ['同步拍运输拍品委托书', '代理人提货委托书'] as const;

export const ENTRUST_TIPS = [
  '同步拍运输拍品委托书：委托拍卖方代理运输发货',
  '代理人提货授权书：委托代理人到拍卖方提货',
  '提示：委托书签名需要手签；选择多个拍品时，委托书中拍品名称要写全',
] as const;

export interface EntrustConfig {
  /** Titles of types 1 and 2 ("" for a type the tenant names none for). */
  titles: [string, string];
  templates: [string, string];
  word_color: string;
  button_colour: string;
  button_bg_colour: string;
}

/** The settings of an `auctionConfig`; an empty or missing title list gives the two defaults. */
export function entrustConfig(config: unknown): EntrustConfig {
  const c = isRecord(config) ? config : {};
  const named = text(c.delivery_entrust_title);
  const titles = named ? named.split(',') : [...DEFAULT_TITLES];
  return {
    titles: [titles[0] ?? '', titles[1] ?? ''],
    templates: [text(c.delivery_entrust_image), text(c.agent_delivery_entrust_image)],
    word_color: text(c.word_color),
    button_colour: text(c.button_colour),
    button_bg_colour: text(c.button_bg_colour),
  };
}

/** The title of a letter's type; "" for a type other than 1 and 2. */
export function typeTitle(titles: readonly string[], type: unknown): string {
  const n = Number(type);
  return n === 1 || n === 2 ? (titles[n - 1] ?? '') : '';
}

export const NO_CONFIG: EntrustConfig = { titles: ['', ''], templates: ['', ''], word_color: '', button_colour: '', button_bg_colour: '' };

export interface EntrustFormValues {
  type: string;
  remarks: string;
  image: string;
}

/** The first problem of the upload form in the order it is checked, or "". */
export function entrustProblem(v: EntrustFormValues): string {
  if (v.type !== '1' && v.type !== '2') return '请选择委托协议类型';
  if (!v.remarks) return '请输入拍品LOT号';
  if (!v.image) return '请上传已签协议图片';
  return '';
}

/** The frame of both letter pages: their title, the sign-in and the tenant's letter settings. */
export const entrustPage = defineComponent({
  mixins: [signedInPage],
  data() {
    return { config: NO_CONFIG as EntrustConfig };
  },
  onLoad() {
    nav.setNavigationBarTitle({ title: '委托书' }, this);
    this.$util.getAuctionColor({
      success: (res) => {
        if (codeOf(res) === 200 && isRecord(res.data)) this.config = entrustConfig(res.data);
      },
    });
  },
});
