/*
 * Opens the agreement page with different type queries and checks the request, the title and the
 * HTML it shows. Replies are set on the test server before mounting, because the page asks for its
 * text as it opens. The organisation name in the shared utilState serves as a fallback title, so
 * it is set before each test and cleared after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/userProtocol/userProtocol';
let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { orgName: 'Velmora 拍卖' });
});
afterEach(() => {
  Object.assign(utilState, { orgName: '' });
});

const title = () => document.title;

describe('agreement types', () => {
  // Columns are type, endpoint, sent fields, reply data, title and text. Sent fields are compared
  // as text, so the numeric type 2 is expected as '2'. For 13 both titles are present and the
  // outer one wins over 'x'; for 12 only the inner one exists. An undefined type becomes NaN,
  // matches no case and falls through to the login agreement.
  it.each([
    ['1', 'find_org_apply_agreement', {}, { message: '<p>入驻</p>' }, 'Velmora 拍卖', '入驻'],
    ['2', 'find_art_sale_agreement', {}, { title: '网络竞投拍卖规则', message: '<p>规则</p>' }, '网络竞投拍卖规则', '规则'],
    ['3', 'find_bond_account_agreement', {}, { message: '<p>说明</p>' }, 'Velmora 拍卖', '说明'],
    ['4', 'find_merchant_agreement', { type: '2' }, { message: '<p>须知</p>' }, '参拍须知', '须知'],
    ['12', 'find_agreement_info', { type: '12' }, { transaction: { title: '隐私政策', message: '<p>隐私</p>' } }, '隐私政策', '隐私'],
    ['13', 'find_agreement_info', { type: '13' }, { title: '服务协议', transaction: { title: 'x', message: '<p>条款</p>' } }, '服务协议', '条款'],
    [undefined, 'find_user_login_agreement', {}, { message: '<p>参拍</p>' }, '参拍须知', '参拍'],
  ])('type %s asks %s', async (type, endpoint, fields, data, wantTitle, text) => {
    tp.server.reply(endpoint, { code: 200, data });
    const m = await mountPage(PAGE, type === undefined ? {} : { type });
    await flush();
    expect(tp.server.last(endpoint)!.fields).toMatchObject(fields);
    expect(m.top()!.$el.textContent).toContain(text);
    // The title is read from the top stack entry, and from document.title only when the stack
    // gives none.
    expect(m.stack.stack.at(-1)?.title ?? title()).toBe(wantTitle);
  });

  it('server HTML is sanitised: no scripts, no event attributes', async () => {
    tp.server.reply('find_art_sale_agreement', { code: 200, data: { title: 't', message: '<p onclick="x()">ok</p><script>bad()</script><a href="javascript:x()">l</a>' } });
    const m = await mountPage(PAGE, { type: '2' });
    await flush();
    const html = (m.topElement()!.querySelector('.up-text') as HTMLElement).innerHTML;
    expect(html).not.toMatch(/script|onclick|javascript:/);
  });

  it('an empty text or another code leaves only the back button', async () => {
    tp.server.reply('find_agreement_info', { code: 200, data: { transaction: { message: '' } } });
    const m = await mountPage(PAGE, { type: '12' });
    await flush();
    expect(m.topElement()!.querySelector('.up-text')).toBeNull();
    tp.server.reply('find_bond_account_agreement', { code: 500, msg: 'x' });
    const n = await mountPage(PAGE, { type: '3' });
    await flush();
    expect(n.topElement()!.querySelector('.up-text')).toBeNull();
  });
});
