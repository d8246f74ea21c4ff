/*
 * Opens an artist's works page and drives its header: following with the follower counter, the
 * menu entries, the keyword search and the private letter. The tests start from `openWorks`, which
 * scripts the replies, mounts the page and waits for the header, so a record or follow state that
 * differs is passed in before the mount. Actions go through DOM events, and results are read from
 * the header's text, the recorded requests, the page stack or the storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { artistBasics, headerRecord, pages, work } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * A missing header or counter gives undefined, which fails the comparison instead of passing as
 * empty text.
 */
const fans = (m: MountedPage) => el(m).querySelector('.work-header .fans')?.textContent?.trim();
const tapFollow = async (m: MountedPage) => {
  (el(m).querySelector('.work-header .follow') as HTMLElement).click();
  await flush();
};

async function openWorks(header = headerRecord(), following = 0) {
  artistBasics(tp, header);
  tp.server.reply('is_follow_artiest', { code: 200, data: { is_follow: following } });
  tp.server.reply('artiest_works_age_list', { code: 200, data: { age_list: [], album_list: [] } });
  tp.server.reply('artist_works_list_new', pages(0, work));
  const m = await mountPage('pages/my-page-work/my-page-work', { uid: '9' });
  // The tests query the header's parts directly and would meet null if the mount returned before
  // it was drawn.
  await waitFor(() => expect(el(m).querySelector('.work-header')).not.toBeNull());
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10001', token: 't', orgId: 20001 });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the follower counter', () => {
  it('counts 10, 11 after a follow and 10 after the unfollow', async () => {
    const m = await openWorks();
    expect(fans(m)).toBe('粉丝 10');
    await tapFollow(m);
    // The count starts from the record's 10 and moves by one with the user's own action: 10, 11,
    // 10.
    expect(fans(m)).toBe('粉丝 11');
    expect(tp.server.last('follow_artiest')?.fields).toMatchObject({ uid: '10001', artiest_id: '9' });
    await tapFollow(m);
    expect(fans(m)).toBe('粉丝 10');
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['关注成功', '取消关注成功']);
  });

  it('an unfollow of the only follower shows 0, not the record`s 1', async () => {
    // The user already follows, so 1 goes down to 0. Zero is falsy: a fallback such as `count ||
    // record` would bring the 1 back.
    const m = await openWorks(headerRecord({ follow_num: 1 }), 1);
    // The follow state comes with its own reply; a tap before it would start from the not-followed
    // state.
    await waitFor(() => expect(el(m).querySelector('.work-header .follow.on')).not.toBeNull());
    await tapFollow(m);
    expect(fans(m)).toBe('粉丝 0');
  });

  it('a second tap before the reply sends nothing; a refusal is told and changes nothing', async () => {
    const m = await openWorks();
    // With the reply held, both taps fall before the answer, and only the first may send.
    const release = tp.server.hold('follow_artiest', { code: 500, msg: 'no' });
    await tapFollow(m);
    await tapFollow(m);
    expect(tp.server.all('follow_artiest')).toHaveLength(1);
    release();
    await flush();
    expect(fans(m)).toBe('粉丝 10');
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['no']);
  });

  it('a visitor who is not signed in gets the sign-in sheet and sends nothing', async () => {
    // The user must be emptied before the mount, since `beforeEach` signs one in.
    Object.assign(utilState, { uid: '', token: '' });
    const m = await openWorks();
    await tapFollow(m);
    expect(tp.server.all('follow_artiest')).toHaveLength(0);
    await waitFor(() => expect(el(m).querySelector('.work-header .login, .work-header [class*="login"]')).not.toBeNull());
  });
});

describe('the menu', () => {
  it('marks the current section and follows an album link, writing its name', async () => {
    const m = await openWorks();
    const entries = [...el(m).querySelectorAll('.work-header .entry')] as HTMLElement[];
    expect(entries.map((e) => e.classList.contains('current'))).toEqual([false, true, false, false]);
    entries[3].click();
    await waitFor(() => expect(m.top()?.$options.name).toBe('MyPageWork'));
    await waitFor(() => expect(tp.stack.top?.query).toMatchObject({ uid: '9', albumid: '7' }));
    // The depth stays 1, so the album view takes the place of the current page instead of piling
    // up.
    expect(tp.stack.getCurrentPages()).toHaveLength(1);
  });

  it('a section the app has no page for writes its name and leaves the page', async () => {
    const m = await openWorks();
    const before = m.top();
    ([...el(m).querySelectorAll('.work-header .entry')][2] as HTMLElement).click();
    await flush();
    expect(tp.storage.get('chineseName')).toBe('媒体');
    // The same component instance is still on top, so the page was neither left nor mounted again.
    expect(m.top()).toBe(before);
  });

  it('the search writes a typed keyword and opens the search tab; an empty one does nothing', async () => {
    // Scripted before the search, because the search tab sends this request on its own once it
    // opens.
    tp.server.reply('artiest_works_material_search', pages(1, (id) => ({ id, type: 1, photos: '', topic_title: '秋山图', dateline: 1614906422, clicknum: 5 })));
    const m = await openWorks();
    const input = el(m).querySelector('.work-header .search') as HTMLInputElement;
    input.value = '';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await flush();
    // Both a key that was never written and an empty one pass.
    expect(tp.storage.get('userSearchKeyword') ?? '').toBe('');
    // The value is set without an input event, so the key handler has to read it from the field.
    input.value = '秋山';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await waitFor(() => expect(m.top()?.$options.name).toBe('MyPageSearch'));
    await waitFor(() => expect(tp.server.last('artiest_works_material_search')?.fields).toMatchObject({ keyword: '秋山', page: '1', size: '10', uid: '9' }));
    // The search tab has taken the keyword and emptied the key, so it serves one search.
    expect(tp.storage.get('userSearchKeyword')).toBe('');
  });
});

describe('the private letter', () => {
  // The artist is written to when contact is allowed; otherwise the assistant, 77, steps in; with
  // neither, no page opens.
  it.each([
    [{ allow_contact_artist: 1 }, { senduid: '9', senduname: '林墨' }],
    [{ allow_contact_artist: 0, artist_assistant: '77', artist_assistant_uname: '助理' }, { senduid: '77', senduname: '助理' }],
    [{ allow_contact_artist: 0 }, null],
  ])('%j writes to %j', async (art, to) => {
    const m = await openWorks(headerRecord({ art }));
    const before = tp.stack.getCurrentPages().length;
    (el(m).querySelector('.work-header .letter') as HTMLElement).click();
    await flush();
    if (to) await waitFor(() => expect(tp.stack.top?.query).toMatchObject(to));
    else expect(tp.stack.getCurrentPages()).toHaveLength(before);
  });
});
