// One tap, one action, over the page actions that move state: ten quick taps open one dialog and
// send one request; a success keeps the action locked while the page moves on (its list asked
// again, its form closed); a refusal is told and frees it for another try.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from './platform';
import { mountPage, type MountedPage } from './mount';
import { waitFor } from './wait';
import { utilState } from '@/common/state';
import { REFUSED_TEXT } from '@/common/mainLoad';

/**
 * Replaced before each test. The openers and helpers below read it when they run, so the table of
 * actions can be built at load time, while it is still unset.
 */
let tp: TestPlatform;
/**
 * Asks for the top page at each call, so a search follows the navigation and does not pick up
 * elements of a page underneath.
 */
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * With `text` the whole trimmed content must be equal, not just contain it, which tells apart
 * buttons that share a class. Without it the first match is taken; no match gives null.
 */
const find = (m: MountedPage, sel: string, text?: string) => [...el(m).querySelectorAll<HTMLElement>(sel)].find((n) => text === undefined || n.textContent!.trim() === text) ?? null;
/**
 * Throws on a missing control, so a wrong selector fails the test at once instead of passing as a
 * tap that did nothing. The flush lets the page react before the next step looks at it.
 */
const tap = async (n: Element | null | undefined) => {
  if (!n) throw new Error('nothing to tap');
  (n as HTMLElement).click();
  await flush();
};

// fixtures from the endpoints' tables
const lots = { code: 200, data: { data: [{ id: 11, photos: 'https://img/a.png', title: '青花盘', isdel: 0, pass_examine: 1, pmstatus: 6, gotime: 0, startprice: 10000, pmnowcoin: 0, pmtimes: 0, addtop: 0 }] } };
const works = { code: 200, data: { data: [{ id: 1, title: '作品1', image: '["/w1.png"]', year: '2020', length: '', height: '30', width: '', caizhi: '纸本', click_num: 7 }] } };
const goods = { code: 200, data: { data: [{ goods_id: 1, goods_name: '商品1', goods_desc: '', goods_picture: 'https://img.example/g.png', goods_price: '10.00', goods_stock: 3, goods_status: 1, pass_examine: 1, refuse_reason: '', addtime: '2026-12-01' }] } };
const comments = { code: 200, data: { total: 1, data: [{ comment_id: 1, image: ['/w.png'], title: '秋山图', avatar: '', uname: '用户1', create_time: '2026-12-29 10:00:00', comment_msg: '评论1', status: 0, reply_list: [] }] } };
const address = (id: number, isDefault: number) => ({ address_id: id, user_name: '林清', user_phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', user_address: '文三路 90 号', detailed_address: '文三路 90 号', user_zipcode: '310012', isDefault });
/**
 * One address is the default and one is not, so the list still holds one that can be made the
 * default.
 */
const addresses = { code: 200, data: [address(501, 1), address(502, 0)] };
const entries = { code: 200, data: [{ works_id: 61, vote_id: 3, works_title: '作品1', image: '[]', exam_state: 0, works_price: 0 }] };
const chats = { code: 200, data: { data: [{ id: 501, chat_id: 901, another_id: 10090, another_user_info: { uname: '客服', avatar: '' }, msgtype: 1, content: '您好', last_chat_time: '10:00', unread_num: 0 }] } };
const returnDue = { code: 200, data: { refund_status: 2, goods_name: '青花杯', refund_info: { order_goods_rel_id: 88, refund_money: '130.00' }, refund_records: [] } };
/**
 * The order as it stands once sent. Rows below spread it and override only the fields that put the
 * order in the state they need, such as `is_send: 0` with an empty carrier and number for an order
 * still to ship.
 */
const shipped = { orderid: 'A1', order_status: 1, apply_delete: 0, is_confirm: 0, is_send: 1, is_pay_wk: 1, is_weiyue: 0, offlinePay_state: 0, order_name: '青花盘', pm_image: 'https://img.example/a.png', total_price_wk: 150000, express: '顺丰速运', express_no: 'SF1', address: '杭州市文三路 88 号', address_name: '林清', address_phone: '13800000001' };

/** Fills the open shipping form. */
async function typeShip(m: MountedPage): Promise<void> {
  // The company goes through its picker: open it, choose an option, confirm. The number field
  // comes after that, once the picker has been confirmed.
  await tap(find(m, '.sf-company'));
  await tap(find(m, '.cp-option', '中通快递'));
  await tap(find(m, '.cp-ok'));
  const input = el(m).querySelector<HTMLInputElement>('.sf-no')!;
  input.value = 'ZT2';
  // Setting `value` from a script fires no event, so without this dispatch the page's model would
  // stay empty.
  input.dispatchEvent(new Event('input'));
  await flush();
}

/**
 * One row of the table. The suites at the end run the same checks over each row, so a new action
 * gets its coverage by describing how to reach its control and what it sends.
 */
interface Action {
  name: string;
  /**
   * Requests to this endpoint are what the tests count, so the opener must not cause one itself:
   * the counts start from the platform's fresh log.
   */
  endpoint: string;
  /** Opens the page with the control shown. */
  open(): Promise<MountedPage>;
  /**
   * Looked up anew for each tap, because a render may replace or remove the element; null means
   * that it is not on the page at that moment.
   */
  control(m: MountedPage): HTMLElement | null;
  /**
   * True when a tap first asks for confirmation. The tests then expect exactly one dialog and
   * answer it before they look for the request; when false, they expect no dialog at all.
   */
  dialog: boolean;
  /** What the page asks again after a success, held so the lock is seen while it is on its way. */
  reload?: [endpoint: string, body: unknown];
  /** The action's own words for a refusal without a message (default `REFUSED_TEXT`). */
  refusedWords?: string;
}

/**
 * The reply is set before mounting because `mountPage` resolves only after the page's load and
 * show hooks have run, and the list request may already be out by then.
 */
async function sellerLots(): Promise<MountedPage> {
  tp.server.reply('auction_list', lots);
  const m = await mountPage('pages/auctionManagement/auctionManagement');
  await flush();
  return m;
}

async function addressList(): Promise<MountedPage> {
  tp.server.reply('user_address_list', addresses);
  const m = await mountPage('pages/addressList/addressList');
  await flush();
  return m;
}

/**
 * Stops one step short of the action: plate 66, from the lucky group, is already picked, so the
 * confirm button has a choice to send. The wait is needed because the plates appear only after
 * several replies.
 */
async function plates(): Promise<MountedPage> {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#111', bid_deduction_bond_ratio_new: '10' } });
  tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: [] });
  tp.server.reply('find_group_number_plate_list', { code: 200, data: { usual_num: ['101', '102'], luck_num: ['66'] } });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  tp.server.reply('is_auction_album_bond', { code: 0 });
  const m = await mountPage('pages/auctionNumberPlate/auctionNumberPlate', { zcid: '101', pay: '0', paytype: '1' });
  await waitFor(() => expect(find(m, '.np-plate', '66')).not.toBeNull());
  await tap(find(m, '.np-plate', '66'));
  return m;
}

async function loginPage(): Promise<MountedPage> {
  const m = await mountPage('pages/login/login');
  await flush();
  const phone = el(m).querySelector<HTMLInputElement>('.native-login-phone')!;
  phone.value = '13800000001';
  // The typed phone reaches the page only through this event; the flush after it lets the send
  // button take in the new value before a test taps it.
  phone.dispatchEvent(new Event('input'));
  await flush();
  return m;
}

/**
 * Rows with `reload` also check the lock while the page's next request is pending. Rows without it
 * check only that further taps after the success send nothing more.
 */
const ACTIONS: Action[] = [
  { name: 'seller lots "删除"', endpoint: 'auction_del', open: sellerLots, control: (m) => find(m, '[data-action="delete"]'), dialog: true, reload: ['auction_list', lots] },
  { name: 'seller lots "置顶"', endpoint: 'set_auction_top', open: sellerLots, control: (m) => find(m, '[data-action="pin"]'), dialog: true, reload: ['auction_list', lots] },
  {
    name: 'session lots "删除"',
    endpoint: 'auction_del',
    // Sends to the same endpoint as the seller's lot list but from another page, which has its own
    // control to lock, so it is checked separately.
    open: async () => {
      tp.server.reply('auction_list', lots);
      const m = await mountPage('pages/newPaipinZhuanchang/new-paipin-zhuanchang', { album: '103', state: '1' });
      await flush();
      return m;
    },
    control: (m) => find(m, '[data-action="delete"]'),
    dialog: true,
    reload: ['auction_list', lots],
  },
  {
    name: 'artist works "删除"',
    endpoint: 'artiest_work_del',
    open: async () => {
      tp.server.reply('artiest_work_list', works);
      const m = await mountPage('pages/artistWorks/artistWorks', { id: '7' });
      await flush();
      return m;
    },
    control: (m) => find(m, '.delete'),
    dialog: true,
    reload: ['artiest_work_list', works],
    refusedWords: '删除失败',
  },
  {
    name: 'shop goods "删除"',
    endpoint: 'delete_goods',
    open: async () => {
      tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#c00' } });
      tp.server.reply('getMerchantGoodsList', goods);
      const m = await mountPage('pages/shop-manage/shop-manage');
      await flush();
      return m;
    },
    control: (m) => find(m, '.sm-delete'),
    dialog: true,
    reload: ['getMerchantGoodsList', goods],
  },
  {
    name: 'comment review "删除"',
    endpoint: 'work_comment_exam',
    open: async () => {
      tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { button_bg_colour: '#c00', button_colour: '#fff' } });
      tp.server.reply('works_comment_exam_list', comments);
      const m = await mountPage('pages/workCommentManage/workCommentManage');
      await flush();
      return m;
    },
    // The child combinator keeps the match to a delete control inside an entry directly under the
    // comment, not one nested deeper.
    control: (m) => find(m, '.comment > .entry .delete'),
    dialog: true,
    reload: ['works_comment_exam_list', comments],
  },
  { name: 'address list "删除"', endpoint: 'user_address_del', open: addressList, control: (m) => find(m, '.al-del'), dialog: true, reload: ['user_address_list', addresses] },
  { name: 'address list "设置默认地址"', endpoint: 'user_address_edit_defalut', open: addressList, control: (m) => find(m, '.al-default', '设置默认地址'), dialog: false, reload: ['user_address_list', addresses] },
  {
    name: 'messages "删除"',
    endpoint: 'del_chat_list',
    open: async () => {
      tp.server.reply('inbox_unread_count', { code: 200, data: [] });
      tp.server.reply('find_my_chat_list', chats);
      const m = await mountPage('pages/messages/messages');
      await flush();
      return m;
    },
    control: (m) => find(m, '.msg-del'),
    dialog: true,
    reload: ['find_my_chat_list', chats],
  },
  {
    name: 'after-sales return parcel "提交"',
    endpoint: 'order_refund_send_expresss',
    open: async () => {
      tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
      tp.server.reply('order_goods_refund_info', returnDue);
      const m = await mountPage('pages/order-refund-detail/order-refund-detail', { id: '71025' });
      await flush();
      // Fills the form through the instance instead of the pickers, since this row is about the
      // submit button. The flush after it renders the button with the new values.
      Object.assign(m.vm, { expressIndex: 1, expressNo: 'SF9' });
      await flush();
      return m;
    },
    control: (m) => find(m, '.rd-send-btn', '提交'),
    dialog: false,
    reload: ['order_goods_refund_info', returnDue],
  },
  { name: 'number plate "确认选择"', endpoint: 'choose_Number_Plate', open: plates, control: (m) => find(m, '.np-button'), dialog: true },
  {
    name: 'seller order "同意售后"',
    endpoint: 'auction_order_confirm_refund',
    open: async () => {
      tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
      // `apply_delete: 1` over the shipped order is the one difference from the tracking row
      // below, and it is the state in which the after-sales button is looked for.
      tp.server.reply('auction_order_info', { code: 200, data: { ...shipped, apply_delete: 1 } });
      const m = await mountPage('pages/paipinShopOrderDetail/paipin-shop-order-detail', { id: 'A1' });
      await flush();
      return m;
    },
    control: (m) => find(m, '.oa-btn', '同意售后'),
    dialog: true,
  },
  {
    name: 'seller order shipping "提交"',
    endpoint: 'auction_order_send',
    open: async () => {
      tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
      // Not sent yet, so the page shows the empty shipping form. The row's `reload` answers with
      // the order as sent, which is what a server would return after the success.
      tp.server.reply('auction_order_info', { code: 200, data: { ...shipped, is_send: 0, express: '', express_no: '' } });
      const m = await mountPage('pages/paipinShopOrderDetail/paipin-shop-order-detail', { id: 'A1' });
      await flush();
      await typeShip(m);
      return m;
    },
    control: (m) => find(m, '.psd-submit', '提交'),
    dialog: false,
    reload: ['auction_order_info', { code: 200, data: shipped }],
  },
  {
    name: 'seller order tracking change "提交"',
    endpoint: 'auction_order_edit_express_info',
    open: async () => {
      tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
      tp.server.reply('auction_order_info', { code: 200, data: shipped });
      const m = await mountPage('pages/paipinShopOrderDetail/paipin-shop-order-detail', { id: 'A1' });
      await flush();
      // The order is already sent here, so the form has to be opened with the edit button before
      // `typeShip` can fill it.
      await tap(find(m, '.psd-edit'));
      await typeShip(m);
      return m;
    },
    control: (m) => find(m, '.psd-submit', '提交'),
    dialog: false,
  },
  {
    name: 'goods page "加入购物车"',
    endpoint: 'cart_goods_add',
    open: async () => {
      tp.server.reply('goods_content', { code: 200, data: { goods_id: 5001, goods_name: '青花杯', goods_price: '50.00', price_area: '', goods_stock: 3, goods_status: 1, binduid: 900, sku_list: [{ sku_id: 1, price: '50.00', stock: 3 }] } });
      tp.server.reply('cart_goods_list', { code: 200, data: [] });
      const m = await mountPage('pages/product-detail/product-detail', { id: '5001' });
      await waitFor(() => expect(find(m, '.goods-bar .btn', '加入购物车')).not.toBeNull());
      // The bar button only opens the sheet with the options. The action under test is the sheet's
      // own confirm button, so the opener leaves the sheet open.
      await tap(find(m, '.goods-bar .btn', '加入购物车'));
      return m;
    },
    control: (m) => find(m, '.spec-sheet .confirm', '确认'),
    dialog: false,
  },
  {
    name: 'course "免费报名观看"',
    endpoint: 'kechengfree',
    open: async () => {
      tp.server.reply('kechengcontent', { code: 200, data: { id: 5, title: '瓷器鉴赏', price: 0 } });
      // Code 0 means not bought at first, which brings up the free sign-up button. The same
      // endpoint is asked again after the success, and `reload` then answers with code 200.
      tp.server.reply('isbuykecheng', { code: 0, msg: '未购买' });
      const m = await mountPage('pages/courseOnlineDetail/courseOnlineDetail', { id: '5' });
      await waitFor(() => expect(find(m, '.course-bar .btn', '免费报名观看')).not.toBeNull());
      return m;
    },
    control: (m) => find(m, '.course-bar .btn', '免费报名观看'),
    dialog: false,
    reload: ['isbuykecheng', { code: 200, data: { end_time: '', pass_time: '' } }],
  },
  {
    name: 'work editor "提交"',
    endpoint: 'add_artiest_works',
    open: async () => {
      tp.server.reply('artiest_vote_list', { code: 200, data: [] });
      const m = await mountPage('pages/artistWorksCreate/artistWorksCreate');
      // A missing button gives undefined, which is not `false`, so this wait covers both cases:
      // the button not rendered yet and the button still disabled.
      await waitFor(() => expect(find(m, '.wc-submit')?.hasAttribute('disabled')).toBe(false));
      Object.assign(m.vm, { uploadImgs: ['/img/a.jpg'], title: '远山', caizhi: '油画', year: '2020', len: '50', width: '40', height: '3' });
      await flush();
      return m;
    },
    control: (m) => find(m, '.wc-submit'),
    dialog: false,
  },
  {
    name: 'entries "取消投稿"',
    endpoint: 'artiest_works_vote_cancel',
    open: async () => {
      tp.server.reply('artiest_vote_list', { code: 200, data: [{ vote_id: 3, title: '春季展' }] });
      // The entry has `exam_state: 0`, and the wait for its cancel control makes sure that the row
      // is rendered before it is tapped.
      tp.server.reply('artiest_vote_works', entries);
      const m = await mountPage('pages/artistSubmitWorks/artistSubmitWorks');
      await waitFor(() => expect(find(m, '.sw-cancel')).not.toBeNull());
      return m;
    },
    control: (m) => find(m, '.sw-state-col'),
    dialog: true,
    reload: ['artiest_vote_works', entries],
  },
  {
    name: 'vote sign-up "确认报名"',
    endpoint: 'artist_vote_apply_register',
    open: async () => {
      tp.server.reply('find_agreement_info', { code: 200, data: { transaction: { title: '《参赛协议》', message: '<p>协议</p>' } } });
      tp.server.reply('artist_vote_apply_field', { code: 200, data: { field_list: [], bind_merchant_info: {} } });
      const m = await mountPage('pages/voteActivity/voteSignUp/voteSignUp', { id: '3' });
      await waitFor(() => expect(find(m, '.vs-next')?.hasAttribute('disabled')).toBe(false));
      // The sign-up has two steps, so the submit button is waited for only after the first one is
      // passed. Each button must be enabled first, as a click on a disabled one does nothing.
      await tap(find(m, '.vs-next'));
      await waitFor(() => expect(find(m, '.vs-submit')?.hasAttribute('disabled')).toBe(false));
      return m;
    },
    control: (m) => find(m, '.vs-submit'),
    dialog: false,
  },
  {
    name: 'product editor "保存草稿"',
    endpoint: 'edit_goods',
    open: async () => {
      tp.server.reply('GoodsCate_list', { code: 200, data: [] });
      tp.server.reply('shop_find_attribute_list', { code: 200, data: [] });
      // Opened on existing goods, so name, price and stock come from this reply and the draft can
      // be saved without typing.
      tp.server.reply('editGoodsInfo', { code: 200, data: { goods_name: '青瓷碗', goods_price: '680.00', goods_stock: 5 } });
      const m = await mountPage('pages/shop-upload-product/shop-upload-product', { goodsid: '7005' });
      await waitFor(() => expect(find(m, '.su-draft')?.hasAttribute('disabled')).toBe(false));
      return m;
    },
    control: (m) => find(m, '.su-draft'),
    dialog: false,
  },
  {
    name: 'coupon centre "领取"',
    endpoint: 'couponDraw',
    open: async () => {
      tp.server.reply('get_auction_config_cache', { code: 200, data: {} });
      tp.server.reply('couponList', { code: 200, data: { data: [{ id: 1, coupon_name: '券1', coupon_type: 1, coupon_way: '5.00', coupon_mode: 0, coupon_timetype: 1, coupon_utility_time: 7, coupon_inventory: 9, coupon_notice: '' }] } });
      const m = await mountPage('pages/couponList/coupon-list');
      await waitFor(() => expect(find(m, '.btn.action')).not.toBeNull());
      return m;
    },
    control: (m) => find(m, '.btn.action'),
    dialog: false,
  },
  {
    name: 'login page "获取验证码" (its wait keeps it after a success)',
    endpoint: 'h5_send_phone_verification_code',
    open: () => loginPage(),
    // There is no follow-up request to hold here. The taps after the success still have to leave
    // the count at one, so the lock must outlast the reply itself.
    control: (m) => find(m, '.native-login-send'),
    dialog: false,
  },
];

/** Every text the user was shown in a toast or a dialog. */
const told = () => [...tp.ui.toasts.map((t) => t.title), ...tp.ui.modals.flatMap((d) => [d.title, d.content])].filter(Boolean).join('\n');

/**
 * The clicks run in one go without a flush between them, so they land before the page can render a
 * disabled state: a lock shown only in the template would let them through. The `?.` accepts a
 * control that has left the page meanwhile.
 */
const tenTaps = async (a: Action, m: MountedPage) => {
  for (let i = 0; i < 10; i++) a.control(m)?.click();
  await flush();
};

// A fresh platform starts each test with an empty request log. The user state is a shared module
// object, so it is filled here with a signed-in user and emptied again afterwards.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't', phone: '13800000001' });
});

afterEach(() => {
  Object.assign(utilState, { uid: '', token: '', phone: '' });
});

describe.each(ACTIONS)('$name', (a) => {
  // Three rounds of taps cover three phases: before anything is sent, while the request is
  // pending, and after the success. Both counts must stay the same through all of them.
  it('ten quick taps open one dialog and send one request; a success keeps it locked while the page moves on', async () => {
    const m = await a.open();
    expect(a.control(m)).not.toBeNull();
    // Opening the page may already have shown a dialog, so later counts are taken relative to this
    // number.
    const modals = tp.ui.modals.length;
    // Must come before the taps. An answered dialog would close at once, and the remaining taps
    // would no longer meet an open one.
    if (a.dialog) tp.ui.holdModal();
    // Keeps the reply back until `release` is called, so the request is still on its way during
    // the second round.
    const release = tp.server.hold(a.endpoint, { code: 200, msg: 'ok' });
    await tenTaps(a, m);
    if (a.dialog) {
      expect(tp.ui.modals.length - modals).toBe(1);
      // Confirms the dialog; the request is expected only after this, which is why the count is
      // checked below and not before.
      tp.ui.closeModal(true);
      await flush();
    }
    expect(tp.server.all(a.endpoint)).toHaveLength(1);
    await tenTaps(a, m);
    // Set up after the page's first load, which used the normal reply, and before `release`,
    // because the success sets off the reload. Held any later, the reload could finish before the
    // third round of taps.
    const ended = a.reload ? tp.server.hold(a.reload[0], a.reload[1] as never) : undefined;
    release();
    await flush();
    await tenTaps(a, m);
    expect(tp.server.all(a.endpoint)).toHaveLength(1);
    expect(tp.ui.modals.length - modals).toBe(a.dialog ? 1 : 0);
    // Lets the held reload finish, so that no request is left open when the test ends.
    ended?.();
    await flush();
  });

  // The second tap is the real check: a lock kept after a refusal would leave the count at 1
  // instead of 2.
  it('a refusal is told with its message and frees it for another try', async () => {
    const m = await a.open();
    tp.server.reply(a.endpoint, { code: 400, msg: '该操作暂不可用' });
    await tap(a.control(m));
    expect(tp.server.all(a.endpoint)).toHaveLength(1);
    // Toasts and dialogs both count, so an action may tell its refusal either way as long as the
    // server's words appear in it.
    await waitFor(() => expect(told()).toContain('该操作暂不可用'));
    await tap(a.control(m));
    expect(tp.server.all(a.endpoint)).toHaveLength(2);
  });

  it('a refusal without a message is told in words all the same, never in an empty toast', async () => {
    const m = await a.open();
    // No `msg` at all, so the page has to supply its own words: the row's `refusedWords` where it
    // has them, such as 删除失败 for artist works, and the common text otherwise.
    tp.server.reply(a.endpoint, { code: 0 });
    await tap(a.control(m));
    await waitFor(() => expect(told()).toContain(a.refusedWords ?? REFUSED_TEXT));
    // The trim makes a title of spaces count as empty too.
    expect(tp.ui.toasts.filter((t) => !t.title.trim())).toEqual([]);
  });

  it('no reply frees it too', async () => {
    const m = await a.open();
    // A failed HTTP status takes another path than a refusal with a code, and the lock has to be
    // released on that path as well. Nothing is checked here about what the user is told.
    tp.server.status(a.endpoint, 500);
    await tap(a.control(m));
    await tap(a.control(m));
    expect(tp.server.all(a.endpoint)).toHaveLength(2);
  });
});

describe('a confirm dialog cancelled', () => {
  // Limited to rows with a dialog, since the others have nothing to cancel.
  it.each(ACTIONS.filter((a) => a.dialog))('$name sends nothing and frees the control', async (a) => {
    const m = await a.open();
    // Cancels the dialog opened by the first tap. The second tap is expected to be confirmed and
    // to send, so the count goes from 0 to 1; a lock left behind by the cancel would keep it at 0.
    tp.ui.answerModal(false);
    await tap(a.control(m));
    expect(tp.server.all(a.endpoint)).toHaveLength(0);
    tp.server.reply(a.endpoint, { code: 200, msg: 'ok' });
    await tap(a.control(m));
    expect(tp.server.all(a.endpoint)).toHaveLength(1);
  });
});
