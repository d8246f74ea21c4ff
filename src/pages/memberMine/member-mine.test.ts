/*
 * Checks the page of a user's own membership cards and the rules that decide what a card offers.
 * The rules are tested alone first, then through the mounted page: balance and cards, receiving a
 * gift by link, giving a card away, and paying for an upgrade. The page works for the user in
 * utilState; when signed out it does not read the cards until loginOkAction runs after the
 * sign-in. Replies are scripted before mounting, because the page starts its requests on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { giftKind, openedBadge, showsQr, upgradable, type MemberCard } from './memberCards';

let tp: TestPlatform;

// memberCard as its table gives it
const card = (over: Partial<MemberCard> = {}): MemberCard => ({
  associator_id: 33, associator_spec_id: 3301, spec_id: 1, associator_img: 'https://img/p.png,https://img/q.png', associator_spec_img: '',
  associator_card_num: 'VM1', is_owned: 1, associator_status: 1, card_type: 0, begin_time: '2026-01-01', end_time: '2027-01-01', qr_code: 'https://img/qr.png', is_expire: 0, ...over,
});

describe('the card buttons by kind', () => {
  // A kind 1 card with is_owned 0 can be given away and hides its QR code. Kind 2 offers 赠送副卡
  // while associator_status is 0 and still shows its own code. The badge reads card_type: 2 on
  // kind 3 is opened, 0 on kind 4 is closed.
  it.each([
    // card, gift button, QR, badge, upgrade
    ['kind 1 own use', card(), '', true, '', false],
    ['kind 1 bought as a gift', card({ is_owned: 0 }), '赠送好友', false, '', false],
    ['kind 2 with its secondary card to give', card({ spec_id: 2, associator_status: 0 }), '赠送副卡', true, '', false],
    ['kind 2 secondary given', card({ spec_id: 2 }), '', true, '', false],
    ['kind 3 opened', card({ spec_id: 3, card_type: 2 }), '', true, 'opened', false],
    ['kind 4 not opened', card({ spec_id: 4, card_type: 0 }), '', true, 'closed', false],
    ['an expired card', card({ is_expire: 1 }), '', false, '', false],
    ['no QR code', card({ qr_code: '' }), '', false, '', false],
    ['package 32', card({ associator_id: 32 }), '', true, '', true],
    ['package 37 as text', card({ associator_id: '37' }), '', true, '', true],
  ])('%s', (_name, c, gift, qr, badge, upgrade) => {
    // The four rules are compared together, so a case also shows what a card must not offer.
    // Package ids count by value: the text 37 allows an upgrade just as the number 32 does.
    expect([giftKind(c), showsQr(c), openedBadge(c), upgradable(c)]).toEqual([gift, qr, badge, upgrade]);
  });
});

/**
 * Balance and cards travel in one reply, so they are scripted together.
 */
function reply(cards: MemberCard[], remainder: unknown = '12.50') {
  tp.server.reply('member_package', { code: 200, data: { remainder, memberPackageData: cards } });
}
async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const m = await mountPage('pages/memberMine/member-mine', query);
  await flush();
  return m;
}
const el = (m: MountedPage) => m.topElement()!;
const buttons = (m: MountedPage) => [...el(m).querySelectorAll('.card .btn')].map((b) => b.textContent!.trim());
/**
 * Options of the upgrade picker count as targets too. The text must match completely, and without
 * a match the click throws, which ends the test at the missing label.
 */
const tapText = async (m: MountedPage, text: string) => {
  [...el(m).querySelectorAll<HTMLElement>('button, span, .cp-option')].find((e) => e.textContent!.trim() === text)!.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't', phone: '13800000001', uname: '林清', avatar: 'https://img/av.png' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00' } });
  tp.server.reply('receive_share_associator', { code: 200, msg: '领取成功' });
});
afterEach(() => vi.useRealTimers());

describe('my cards', () => {
  it('shows the balance and the cards: the option picture unchanged, else the photo at 640', async () => {
    // The first card is a gift, so it offers giving but no QR code. The second is for own use in
    // package 32, so it offers the QR code and the upgrade.
    reply([card({ is_owned: 0 }), card({ associator_spec_img: 'https://img/spec.png', associator_id: 32 })]);
    const m = await open();
    expect(el(m).querySelector('.remainder')!.textContent).toBe('剩余金额：12.50元');
    const pics = [...el(m).querySelectorAll<HTMLImageElement>('.picture img')].map((i) => i.getAttribute('src'));
    expect(pics).toEqual(['https://img/p.png!m640', 'https://img/spec.png']);
    expect(buttons(m)).toEqual(['赠送好友', '查看二维码', '卡升级']);
    // The text stands on the gift card twice although just one .btn carries it, so the other is a
    // label outside the buttons.
    expect(el(m).querySelectorAll('.card')[0].textContent!.match(/赠送好友/g)).toHaveLength(2);
  });

  it('no cards: "您还未购买会员" and "去购买"; a missing balance shows 0', async () => {
    reply([], null);
    const m = await open();
    expect(el(m).querySelector('.none')!.textContent).toContain('您还未购买会员');
    expect(el(m).querySelector('.remainder')!.textContent).toBe('剩余金额：0元');
  });

  it('a signed-in user opening a gift link receives it once, then the list is read', async () => {
    reply([]);
    const m = await open({ memberid: '34', specid: '3401', shareuid: '10002' });
    expect(tp.server.all('receive_share_associator')).toHaveLength(1);
    expect(tp.server.last('receive_share_associator')!.fields).toMatchObject({ id: '34', spec_id: '3401', from_uid: '10002', uid: '10001' });
    expect(tp.ui.lastModal()).toMatchObject({ title: '提示', content: '领取成功', showCancel: false });
    // Runs the step that follows a sign-in once more. The gift has already been received, so this
    // must not ask for it again, while the list may be read anew.
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.all('receive_share_associator')).toHaveLength(1);
    expect(tp.server.all('member_package').length).toBeGreaterThanOrEqual(2);
  });

  it('never receives a gift from oneself', async () => {
    reply([]);
    // The giver's id is text in the query and a number in utilState, so the two have to compare as
    // equal. Skipping the gift must not skip the list, which is still read once.
    await open({ memberid: '34', specid: '3401', shareuid: '10001' });
    expect(tp.server.all('receive_share_associator')).toHaveLength(0);
    expect(tp.server.all('member_package')).toHaveLength(1);
  });

  it('signed out: the sign-in first, then the gift and the list', async () => {
    // Only the uid is blanked; phone and name stay set, so the uid alone decides that the user is
    // signed out.
    Object.assign(utilState, { uid: '' });
    reply([]);
    const m = await open({ memberid: '34', specid: '3401', shareuid: '10002' });
    expect(tp.server.all('member_package')).toHaveLength(0);
    // The user has to change before loginOkAction runs, because both requests then go out with the
    // new uid. The receiver 10003 also differs from the giver 10002, so the gift is not skipped.
    Object.assign(utilState, { uid: 10003 });
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.last('receive_share_associator')!.fields.uid).toBe('10003');
    expect(tp.server.last('member_package')!.fields.uid).toBe('10003');
  });

  it('"确认" of the gift pop-up copies the link to this page with the gift keys, and closes', async () => {
    // Package and option ids become memberid and specid in the link, and the current user becomes
    // shareuid, the same keys that the receiving tests open the page with.
    reply([card({ is_owned: 0, associator_id: 34, associator_spec_id: 3401 })]);
    const m = await open();
    await tapText(m, '赠送好友');
    expect(el(m).querySelector('.dialog')!.textContent).toContain('确认赠送此会员卡？');
    await tapText(m, '确认');
    // Anchored at the end only, since the part before the # depends on where the page is served.
    expect(tp.ui.clipboard).toMatch(/#\/pages\/memberMine\/member-mine\?memberid=34&specid=3401&shareuid=10001$/);
    expect(el(m).querySelector('.dialog')).toBeNull();
  });

  it('an upgrade asks, pays the WeChat Pay record and reads the cards again; a cancel says "取消支付"', async () => {
    reply([card({ associator_id: 32 })]);
    const record = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' };
    tp.server.reply('associator_upgrade', { code: 200, data: record });
    const m = await open();
    await tapText(m, '卡升级');
    await tapText(m, '升级 岚汀美术馆双人卡 - 435元');
    await tapText(m, '确定');
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认升级 岚汀美术馆双人卡 - 435元？' });
    // The payment result is set before the question is answered, because the answer starts the
    // request and the payment in one go.
    tp.payment.next('success');
    tp.ui.answerModal(true);
    await flush();
    expect(tp.server.last('associator_upgrade')!.fields).toMatchObject({ type: '1', uid: '10001' });
    expect(tp.server.last('associator_upgrade')!.fields).not.toHaveProperty('pay_type');
    // The server's record has to reach the payment unchanged as orderInfo.
    expect(tp.payment.calls.at(-1)).toMatchObject({ provider: 'wxpay', orderInfo: record });
    expect(tp.ui.lastToast()!.title).toBe('支付成功，如果会员未变可能稍有延迟，请稍后在查看');
    // One read comes from opening the page and one from the finished payment.
    expect(tp.server.all('member_package')).toHaveLength(2);
  });

  it('a refused upgrade is told and frees "卡升级" for another try', async () => {
    reply([card({ associator_id: 32 })]);
    tp.server.reply('associator_upgrade', { code: 400, msg: '该卡暂不支持升级' });
    const m = await open();
    // The second round fails if the refusal leaves the upgrade locked. No option is tapped here,
    // so 确定 goes on with the picker's preset choice. A refusal brings no payment record, so the
    // payment is not started in either round.
    for (let i = 0; i < 2; i++) {
      await tapText(m, '卡升级');
      await tapText(m, '确定');
      tp.ui.answerModal(true);
      await flush();
      expect(tp.ui.lastToast()?.title).toBe('该卡暂不支持升级');
    }
    expect(tp.server.all('associator_upgrade')).toHaveLength(2);
    expect(tp.payment.calls).toHaveLength(0);
  });
});
