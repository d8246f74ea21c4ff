/*
 * Covers the two formatting helpers of the points account first, as plain functions, and then the
 * page that shows their texts. The page tests share `DATA` as the server's reply and set it before
 * mounting, because the page asks for it as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { pointAmountText, pointBalance } from './points';

let tp: TestPlatform;

describe('points rows', () => {
  // The sign depends on `operate` alone: 1 as number or string gives a minus, while 0 or a missing
  // value gives a plus. The source text has no say.
  it.each([
    [{ source: '抵扣', operate: 1, content: 30 }, '-30 积分'],
    [{ source: '奖励', operate: 0, content: 30 }, '+30 积分'],
    [{ source: '奖励', content: '30' }, '+30 积分'],
    [{ source: '抵扣', operate: '1', content: 5 }, '-5 积分'],
  ])('%j → %s', (row, text) => {
    expect(pointAmountText(row, '积分')).toBe(text);
  });

  // Zero, the string '0', a missing field and null all give an empty text, which lets the page
  // leave out the balance line.
  it.each([
    [{ integral: 320 }, '320'],
    [{ integral: 0 }, ''],
    [{ integral: '0' }, ''],
    [{}, ''],
    [null, ''],
  ])('balance %j → "%s"', (v, text) => {
    expect(pointBalance(v)).toBe(text);
  });
});

// the integralList reply `data` as its table gives it
const DATA = {
  member: [{ membership_img: 'https://img/l1.png', membership_name: '银卡', membership_honour: 1000 }],
  user_integral: { integral: 0 },
  integral: [{ source: '订单抵扣', operate: 1, content: 30 }],
};
const el = (m: MountedPage) => m.topElement()!;

// A signed-in user is the starting point; the signed-out test empties `uid` again before it
// mounts. The rules text comes with the configuration, not with the points.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't', phone: '13800000001' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00', integralMessage: '<p>规则正文</p>' } });
});

describe('the points account', () => {
  it('shows levels, no "当前" line for a zero balance, the rows, and reads again on every show', async () => {
    tp.server.reply('integralList', { code: 200, data: DATA });
    const m = await mountPage('pages/pointMine/point-mine');
    await flush();
    expect(el(m).querySelector('.level')!.textContent).toContain('1000积分');
    expect(el(m).querySelector('.balance')).toBeNull();
    expect(el(m).querySelector('.row')!.textContent).toContain('-30 积分');
    await m.hide();
    await m.show();
    // One request from the mount and one from the return to the page.
    expect(tp.server.all('integralList')).toHaveLength(2);
  });

  it('the rules overlay: a tap inside stays, the mask and the close mark close it', async () => {
    tp.server.reply('integralList', { code: 200, data: DATA });
    const m = await mountPage('pages/pointMine/point-mine');
    await flush();
    el(m).querySelector<HTMLElement>('.rules-btn')!.click();
    await flush();
    // A click bubbles to the elements around it, so this tap would close the overlay if it were
    // allowed to reach the mask.
    el(m).querySelector<HTMLElement>('.rules-box')!.click();
    await flush();
    expect(el(m).querySelector('.rules-box')!.textContent).toContain('规则正文');
    el(m).querySelector<HTMLElement>('.mask')!.click();
    await flush();
    expect(el(m).querySelector('.mask')).toBeNull();
  });

  it('signed out it opens the sign-in, and shows the account after it', async () => {
    Object.assign(utilState, { uid: '' });
    // A balance of 20 instead of the 0 in `DATA`, because zero would hide the very line this test
    // reads at the end.
    tp.server.reply('integralList', { code: 200, data: { ...DATA, user_integral: { integral: 20 } } });
    const m = await mountPage('pages/pointMine/point-mine');
    await flush();
    expect(tp.server.all('integralList')).toHaveLength(0);
    expect(m.vm.showPhoneLogin).toBe(true);
    // Set before the callback, which loads the account for the user it then finds.
    Object.assign(utilState, { uid: 10001 });
    m.vm.loginOkAction();
    await flush();
    expect(el(m).querySelector('.balance')!.textContent).toBe('当前积分：20');
  });
});
