/*
 * Drives the people chooser page against a fake server and checks what it leaves in storage for
 * the page that opened it. Each page test mounts the chooser with a role type, searches by name,
 * taps rows and, where the result matters, finishes and reads the stored changeUser record back.
 * The last group skips the page and checks how readHandOver judges such a record. The server
 * replies, storage and request log live in tp, which is installed anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { readHandOver } from '@/common/sellerSessions/people';

const PAGE = 'pages/zhuanchangChangePeople/zhuanchang-change-people';
let tp: TestPlatform;

// Rows of `find_merchant_user` as its table gives them: the list `data` inside `data`.
const USERS = [
  { uid: 1, uname: '阿青', avatar: '/a1.png' },
  { uid: 2, uname: '阿德', avatar: '' },
  { uid: 3, uname: '阿满', avatar: '' },
];
/**
 * Matches by substring, and a request without uname matches everyone. A miss still answers code
 * 200, but its data holds a msg and no inner list, so the page has to treat a missing list as an
 * empty one.
 */
const byName = (req: RecordedRequest) => {
  const rows = USERS.filter((u) => u.uname.includes(req.fields.uname ?? ''));
  return rows.length ? { code: 200, data: { data: rows } } : { code: 200, data: { msg: '暂无数据' } };
};

const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * A row reads as its trimmed text, with ✓ appended when it is chosen, so one array comparison
 * covers names, order and choice.
 */
const rows = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.cp-row')].map((r) => `${r.textContent!.trim()}${r.querySelector('.cp-check') ? '✓' : ''}`);

/**
 * Counts the requests first so that exactly one new one is awaited. Blank text skips that wait,
 * because no request is expected and the wait would never be met. The last flush lets the reply
 * reach the rows.
 */
async function search(m: MountedPage, text: string) {
  const before = tp.server.all('find_merchant_user').length;
  const input = el(m).querySelector<HTMLInputElement>('.cp-input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  el(m).querySelector('form')!.dispatchEvent(new Event('submit'));
  await flush();
  if (text.trim()) await waitFor(() => expect(tp.server.all('find_merchant_user').length).toBe(before + 1));
  await flush();
}
const tap = async (m: MountedPage, uid: number) => {
  el(m).querySelector<HTMLElement>(`.cp-row[data-uid="${uid}"]`)!.click();
  await flush();
};
async function finish(m: MountedPage) {
  el(m).querySelector<HTMLElement>('.cp-finish')!.click();
  await flush();
  return tp.storage.get('changeUser') as { changeUser: { uid: number; uname: string }[]; type: string };
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't' });
  tp.server.reply('find_merchant_user', byName);
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the people chooser', () => {
  it.each([
    ['1', '主播'],
    ['2', '主持人'],
    ['3', '场控'],
    ['9', ''],
  ])('type %s is titled "%s"', async (type, title) => {
    const m = await mountPage(PAGE, { type });
    expect(m.stack.top!.title).toBe(title);
    expect(el(m).querySelector<HTMLInputElement>('.cp-input')!.placeholder).toBe(`请输入${title}昵称`);
  });

  it('searches on the merchant route; an empty text asks nothing, a miss empties the list and keeps the choice', async () => {
    const m = await mountPage(PAGE, { type: '3' });
    await search(m, '  ');
    expect(tp.server.all('find_merchant_user')).toHaveLength(0);
    await search(m, '阿');
    expect(tp.server.last('find_merchant_user')).toMatchObject({ prefix: 'api_merchant', fields: { uname: '阿', page: '1', size: '100', uid: '10002' } });
    expect(rows(m)).toEqual(['阿青', '阿德', '阿满']);
    // The choice is made before a search that finds nobody; 阿青 showing ✓ again in the third search
    // proves that it outlived the emptied list.
    await tap(m, 1);
    await search(m, '无人');
    expect(rows(m)).toEqual([]);
    await search(m, '青');
    expect(rows(m)).toEqual(['阿青✓']);
  });

  // Types 1 and 2 hold one person: a second tap replaces the first, and tapping the same person
  // again keeps them. Type 3 toggles, so 1, 2, 1 leaves only 2. Type 7 takes no choice, yet is
  // still handed over as the type.
  it.each([
    ['1', [1, 2], [2]],
    ['2', [2, 2], [2]],
    ['3', [1, 2, 1], [2]],
    ['3', [1, 2, 3], [1, 2, 3]],
    ['3', [], []],
    ['7', [1], []],
  ])('type %s: tapping %j hands over %j', async (type, taps, handed) => {
    const m = await mountPage(PAGE, { type });
    await search(m, '阿');
    for (const uid of taps) await tap(m, uid);
    expect(rows(m).filter((r) => r.endsWith('✓')).length).toBe(handed.length);
    const rec = await finish(m);
    expect(rec.type).toBe(type);
    expect(rec.changeUser.map((p) => p.uid)).toEqual(handed);
  });

  it('a late reply of an earlier search is dropped', async () => {
    const m = await mountPage(PAGE, { type: '3' });
    // The first search is held open while the second one completes. Releasing it then delivers 阿青
    // last, and the list must still show 阿满.
    const release = tp.server.hold('find_merchant_user', { code: 200, data: { data: [USERS[0]] } });
    await search(m, '青');
    tp.server.reply('find_merchant_user', byName);
    await search(m, '满');
    release();
    await flush();
    expect(rows(m)).toEqual(['阿满']);
  });
});

describe('reading the hand-over', () => {
  // A record without a type, or an empty string, is neither applied nor cleared. One that has a
  // type but bad persons or an unknown type is to be cleared, as is plain junk. Numeric strings
  // are accepted for both uid and type and come out as numbers.
  it.each([
    [{ changeUser: [{ uid: 5, uname: 'A' }], type: '2' }, { apply: true, type: 2, persons: [{ uid: 5, uname: 'A' }] }],
    [{ changeUser: [{ uid: '5', uname: 'A' }], type: 3 }, { apply: true, type: 3, persons: [{ uid: 5, uname: 'A' }] }],
    [{ changeUser: [], type: 1 }, { apply: true, type: 1, persons: [] }],
    [{ changeUser: [{ uid: 5, uname: 'A' }] }, { apply: false, clear: false }],
    [{ changeUser: 'x', type: 3 }, { apply: false, clear: true }],
    [{ changeUser: [{ uid: 'x' }], type: 3 }, { apply: false, clear: true }],
    [{ changeUser: [], type: 4 }, { apply: false, clear: true }],
    ['junk', { apply: false, clear: true }],
    ['', { apply: false, clear: false }],
  ])('%j reads as %j', (stored, read) => {
    expect(readHandOver(stored)).toEqual(read);
  });
});
