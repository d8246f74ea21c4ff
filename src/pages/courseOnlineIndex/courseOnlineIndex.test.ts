/*
 * Mounts the course index against a server that cuts its rows into pages of ten, then follows one
 * user through scrolling, searching and switching category. What counts is the order of the
 * newzhuanji requests, which asked() turns into short strings to compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

let tp: TestPlatform;
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Writes a request as page|category|keyword, so '1|2|青' is page 1 of category 2 for 青. A field
 * that was not sent would read "undefined", not empty.
 */
const asked = () => tp.server.all('newzhuanji').map((r) => `${r.fields.page}|${r.fields.kccata}|${r.fields.kword}`);

/**
 * With 23 rows the pages hold 10, 10 and 3, so the third bottom event asks for nothing.
 */
function courses(total: number) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const n = req.fields.kword ? 3 : total;
    const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `c${i}`, photos: `/a${i}.png,/b.png`, price: i === 0 ? 1990 : 0 }));
    return { code: 200, data: { data: rows.slice((page - 1) * 10, page * 10) } };
  };
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('course_config_info', { code: 200, data: { h5_rotation_pic: [] } });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: {} });
  tp.server.reply('kechengtype', { code: 200, data: [1, 2, 3, 4, 5].map((id) => ({ id, category_title: `k${id}` })) });
  tp.server.reply('newzhuanji', courses(23));
});

describe('course index', () => {
  it('pages by ten until a short page, offers the first four categories, and keeps the keyword across them', async () => {
    const m = await mountPage('pages/courseOnlineIndex/courseOnlineIndex');
    await flush();
    expect([...el(m).querySelectorAll('.cate')].map((c) => c.textContent)).toEqual(['全部', 'k1', 'k2', 'k3', 'k4']);
    expect(el(m).querySelector('.course-online-list .price')!.textContent).toBe('￥19.9');
    expect(el(m).querySelector<HTMLImageElement>('.course-online-list .img')!.getAttribute('src')).toBe('/a0.png!m640');
    for (let i = 0; i < 3; i++) await m.reachBottom();
    expect(asked()).toEqual(['1||', '2||', '3||']);

    m.vm.searchKey = '青';
    m.vm.goSearchAction();
    await flush();
    await m.reachBottom();
    // '全部' is already selected, so tapping it does not restart the list at page 1; k2 does, and
    // keeps the keyword.
    el(m).querySelectorAll<HTMLElement>('.cate')[0]!.click();
    await flush();
    el(m).querySelectorAll<HTMLElement>('.cate')[2]!.click();
    await flush();
    expect(asked().slice(3)).toEqual(['1||青', '2||青', '1|2|青']);
  });
});
