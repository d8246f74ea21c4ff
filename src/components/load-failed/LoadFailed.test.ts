import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002, phone: '13800000002', token: 't' });
  store.state.uid = '10002';
  tp.server.reply('merchant_seller_center', { code: 200, data: { id: 20001, apply_status: 3, relation: { status: 1 } } });
});
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  store.state.uid = '';
});

const el = (m: MountedPage) => m.topElement()!;
const buttons = (m: MountedPage, label: string) => [...el(m).querySelectorAll('button')].filter((b) => b.textContent?.trim() === label);
const again = (m: MountedPage) => buttons(m, '重新加载')[0];

interface Case {
  page: string;
  query?: Record<string, string>;
  /** The main load, answered HTTP 500 first. */
  endpoint: string;
  /** What the page would claim if it took the failure for "no data". */
  claim?: string;
  /** A form action that must wait for the load. */
  action?: string;
  /** A part of the form that is not offered while the load failed. */
  gone?: string;
  /** The reply of the load asked again (as its table gives it), and what it then shows. */
  reply: unknown;
  shows: string;
}

const rows = (list: unknown[], total = list.length) => ({ code: 200, data: { data: list, total } });

const cases: [string, Case][] = [
  ['the customers', { page: 'pages/myFans/myFans', endpoint: 'merchant_followers_list', claim: '您还没有客户', reply: rows([{ uid: 31, uname: '藏友甲', avatar: '', create_time: '2026-12-01' }], 45), shows: '藏友甲' }],
  ['the auction orders', { page: 'pages/auctionOrder/auctionOrder', endpoint: 'user_auction_order_list', claim: '暂无订单数据', reply: rows([], 0), shows: '暂无订单数据' }],
  ['the goods orders', { page: 'pages/order-list/order-list', endpoint: 'Order_Goods_list', claim: '暂无订单数据', reply: rows([], 0), shows: '暂无订单数据' }],
  ['the seller\'s goods orders', { page: 'pages/shop-order-list/shop-order-list', endpoint: 'getMerchantGoodsOrderList', claim: '暂无订单数据', reply: rows([], 0), shows: '暂无订单数据' }],
  ['the seller\'s auction order', { page: 'pages/paipinShopOrderDetail/paipin-shop-order-detail', query: { id: 'AO1' }, endpoint: 'auction_order_info', reply: { code: 200, data: { orderid: 'AO1', orderStatus: 2, order_name: '青花盘' } }, shows: 'AO1' }],
  ['the wallet history', { page: 'pages/yuEList/yuEList', endpoint: 'user_remainder_list', claim: '暂无数据', reply: rows([], 0), shows: '暂无数据' }],
  ['the vote activities', { page: 'pages/voteActivity/activityList/activityList', endpoint: 'artist_vote_list', claim: '暂无数据', reply: rows([{ vote_id: 7, title: '春季展', time_state: 2 }], 1), shows: '春季展' }],
  ['the seller\'s sessions', { page: 'pages/auctionAlbumManagement/auctionAlbumManagement', endpoint: 'auction_album_list', claim: '暂无专场信息', reply: rows([], 0), shows: '暂无专场信息' }],
  ['the seller\'s products', { page: 'pages/shop-manage/shop-manage', endpoint: 'getMerchantGoodsList', claim: '暂无数据', reply: rows([], 0), shows: '暂无数据' }],
  ['an artist\'s texts', { page: 'pages/my-page-text/my-page-text', query: { uid: '30001' }, endpoint: 'artiest_text_material', reply: rows([{ topictitle: '写在展前', message: '' }]), shows: '写在展前' }],
  ['the followed shops', { page: 'pages/myFavoriteStore/myFavoriteStore', endpoint: 'user_follow_merchant_list', claim: '您还没有关注店铺', reply: rows([]), shows: '您还没有关注店铺' }],
  ['the deposit payments', { page: 'pages/bondList/bondList', endpoint: 'MyBondMoney_list', claim: '暂无数据', reply: rows([]), shows: '暂无数据' }],
  ['the seller\'s lots', { page: 'pages/auctionManagement/auctionManagement', endpoint: 'auction_list', claim: '没有拍品信息', reply: rows([]), shows: '没有拍品信息' }],
  ['my coupons', { page: 'pages/couponMine/coupon-mine', endpoint: 'myCouponList', claim: '暂时没有数据', reply: rows([]), shows: '暂时没有数据...' }],
  ['the messages', { page: 'pages/messages/messages', endpoint: 'find_my_chat_list', claim: '暂无消息', reply: rows([]), shows: '暂无消息' }],
  ['the cart', { page: 'pages/cart/cart', endpoint: 'cart_goods_list', claim: '购物车还没有商品哦', reply: { code: 200, data: [] }, shows: '这里有全球一万件好东西' }],
  ['the lot editor on a lot', { page: 'pages/auctionAdd/auctionAdd', query: { edit: '1', id: '9107' }, endpoint: 'auction_info', gone: '.aa-bar', reply: { code: 200, data: { auction_info: { id: 9107, pmname: '青花盘' } } }, shows: '选择专场' }],
  ['a membership package', { page: 'pages/memberDetail/member-detail', query: { id: '1' }, endpoint: 'associatorSuitInfo', claim: '免费领取', action: '立即购买', reply: { code: 200, data: [{ id: 1, associator_name: '金卡会员', associator_price: 99 }] }, shows: '金卡会员' }],
  ['an artist\'s entries', { page: 'pages/artistSubmitWorks/artistSubmitWorks', endpoint: 'artiest_vote_list', claim: '暂无', reply: { code: 200, data: [{ vote_id: 3, title: '春季展' }] }, shows: '春季展' }],
  ['the membership packages', { page: 'pages/member/member', endpoint: 'associatorSuitList', claim: '暂时没有会员套餐', reply: { code: 200, data: [{ id: 1, associator_name: '金卡会员', associator_price: 99 }] }, shows: '金卡会员' }],
  [
    'a vote activity',
    { page: 'pages/voteActivity/activityDetail/activityDetail', query: { id: '7' }, endpoint: 'artist_vote_info', claim: '状态：', action: '立即投稿', reply: { code: 200, data: { id: 7, title: '春季展', vote_register_num: 12, vote_works_num: 30, user_num: 88 } }, shows: '报名人数：12人' },
  ],
  ['the store application', { page: 'pages/openOfficial/open-official', endpoint: 'find_merchant_apply_config', claim: '实名认证条件', action: '下一步', reply: { code: 200, data: { price: 9900, state: 0 } }, shows: '99元' }],
  ['the casual room', { page: 'pages/casual-auction/casual-auction', endpoint: 'find_auction_live_hand_room_info', action: '开始预展', reply: { code: 200, data: { album_info: { id: 88, name: '周末专场', image: 'https://cdn.test/r.jpg', stime: 0 } } }, shows: '直播主题' }],
  ['the addresses', { page: 'pages/addressList/addressList', endpoint: 'user_address_list', gone: '.al-new', reply: { code: 200, data: [{ address_id: 501, user_name: '林清', user_phone: '13800000001', user_address: '浙江省 杭州市 西湖区', isDefault: 1 }] }, shows: '林清' }],
  ['the inbox', { page: 'pages/inbox/inbox', endpoint: 'inbox_unread_count', claim: '没有未读消息', reply: { code: 200, data: [{ category: 1, category_title: '审核通知', counts: 2 }] }, shows: '审核通知' }],
  ['an inbox category', { page: 'pages/inboxDetail/inboxDetail', query: { category: '2' }, endpoint: 'inbox_message_list', reply: { code: 200, data: { data: [{ category: 2, from_name: '平台', message_content: { title: '发货提醒' }, human_time: '刚刚' }] } }, shows: '发货提醒 - 平台' }],
  ['the invited stores', { page: 'pages/invite-list/invite-list', endpoint: 'my_invitation_merchant_list', reply: { code: 200, data: [{ merchant_name: '墨香阁', merchant_avatar: '' }] }, shows: '墨香阁' }],
  ['a coupon', { page: 'pages/couponDetail/coupon-detail', query: { id: '3' }, endpoint: 'couponInfo', gone: '.footer', reply: { code: 200, data: { id: 3, coupon_name: '满100减10', coupon_mode: 0 } }, shows: '满100减10' }],
  ['my membership cards', { page: 'pages/memberMine/member-mine', endpoint: 'member_package', claim: '您还未购买会员', reply: { code: 200, data: { remainder: 0, memberPackageData: [] } }, shows: '您还未购买会员' }],
  ['the buyer\'s withdrawal', { page: 'pages/buyerTixian/buyerTixian', endpoint: 'find_user_binding_card', gone: '.withdraw-body', reply: { code: 200, data: { card_info: {} } }, shows: '绑定银行卡' }],
  ['my points', { page: 'pages/pointMine/point-mine', endpoint: 'integralList', reply: { code: 200, data: { member: [], user_integral: { integral: 0 }, integral: [{ source: '订单抵扣', operate: 1, content: 30 }] } }, shows: '订单抵扣' }],
  ['an income entry', { page: 'pages/freezeDetail/freezeDetail', query: { id: '9' }, endpoint: 'find_merchant_account_history_info', reply: { code: 200, data: { direction: 1, amount: 1250, trans_status: 1, trans_type: '拍品结算', order_sn: 'AO1', create_time: '2026-12-01' } }, shows: '拍品结算' }],
  ['the bidding rules', { page: 'pages/userProtocol/userProtocol', query: { type: '4' }, endpoint: 'find_merchant_agreement', reply: { code: 200, data: { title: '参拍须知', message: '<p>先交保证金</p>' } }, shows: '先交保证金' }],
  ['an after-sales request', { page: 'pages/order-refund-detail/order-refund-detail', query: { id: '71025' }, endpoint: 'order_goods_refund_info', reply: { code: 200, data: { refund_status: 1, goods_name: '青花杯', refund_records: [{ action_content: '买家申请售后', ctime: '2026-12-01' }] } }, shows: '买家申请售后' }],
  ['a questionnaire', { page: 'pages/examine/examine', query: { id: '1' }, endpoint: 'findQuestionnaire', action: '提交', reply: { code: 200, data: { title: '藏家问卷', intro: '', questionList: [] } }, shows: '藏家问卷' }],
  ['the timed session editor', { page: 'pages/zhuanchangAdd/zhuanchangAdd', query: { zcid: '3001' }, endpoint: 'auction_album_info', claim: '专场名称', reply: { code: 200, data: { name: '旧专场' } }, shows: '专场名称' }],
];

const REFUSAL = '服务暂不可用，请稍后';

describe.each([
  ['without a reply', false],
  ['refused', true],
] as const)('a main load %s', (_how, refused) => {
  it.each(cases)('%s: says why with "重新加载", claims no data, keeps its action off; "重新加载" loads it', async (_name, c) => {
    if (refused) tp.server.reply(c.endpoint, { code: 0, msg: REFUSAL });
    else tp.server.status(c.endpoint, 500);
    const m = await mountPage(c.page, c.query ?? {});
    await waitFor(() => expect(again(m)).toBeTruthy());
    expect(el(m).querySelector('.load-failed')?.textContent).toContain(refused ? REFUSAL : '网络异常，请稍后重试');
    if (c.claim) expect(el(m).textContent).not.toContain(c.claim);
    if (c.action) expect(buttons(m, c.action).every((b) => b.disabled)).toBe(true);
    if (c.gone) expect(el(m).querySelector(c.gone)).toBeNull();
    const asked = tp.server.all(c.endpoint).length;

    tp.server.reply(c.endpoint, c.reply);
    again(m).click();
    await waitFor(() => expect(el(m).textContent).toContain(c.shows));
    expect(tp.server.all(c.endpoint)).toHaveLength(asked + 1);
    expect(again(m)).toBeUndefined();
    if (c.action) expect(buttons(m, c.action).some((b) => !b.disabled)).toBe(true);
    if (c.gone) expect(el(m).querySelector(c.gone)).not.toBeNull();
  });
});

describe('a next page without a reply', () => {
  it('is asked again at the next bottom: the deposit payments', async () => {
    const payments = (n: number) => rows(Array.from({ length: n }, (_v, i) => ({ id: i, pay_money: `${i}.00`, album_name: `专场${i}` })));
    tp.server.replyOnce('MyBondMoney_list', payments(2));
    tp.server.status('MyBondMoney_list', 500);
    const m = await mountPage('pages/bondList/bondList');
    await waitFor(() => expect(tp.server.all('MyBondMoney_list')).toHaveLength(1));
    await m.reachBottom();
    await waitFor(() => expect(tp.server.all('MyBondMoney_list')).toHaveLength(2));
    tp.server.reply('MyBondMoney_list', payments(1));
    await m.reachBottom();
    await waitFor(() => expect(tp.server.all('MyBondMoney_list')).toHaveLength(3));
    expect(tp.server.all('MyBondMoney_list').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
  });

  it('is asked again at the next bottom: the customers', async () => {
    const page = (n: number) => rows(Array.from({ length: 20 }, (_v, i) => ({ uid: n * 100 + i, uname: `藏友${n}-${i}`, avatar: '', create_time: '' })), 45);
    tp.server.replyOnce('merchant_followers_list', page(1));
    tp.server.status('merchant_followers_list', 500);
    const m = await mountPage('pages/myFans/myFans');
    await waitFor(() => expect(el(m).querySelectorAll('.row')).toHaveLength(20));
    await m.reachBottom();
    await waitFor(() => expect(tp.server.all('merchant_followers_list')).toHaveLength(2));
    tp.server.reply('merchant_followers_list', page(2));
    await m.reachBottom();
    await waitFor(() => expect(el(m).querySelectorAll('.row')).toHaveLength(40));
    expect(tp.server.all('merchant_followers_list').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
  });
});
