/*
 * Checks the category page, where a list on the left and a scrolling pane of sections on the right
 * keep each other in step. Layout is simulated: a mocked `getBoundingClientRect` derives each
 * section's top from `SECTION`, the shared `picture` height and the pane's `scrollTop`. The page
 * measures those tops 400 ms after loading, so the scroll tests advance a fake clock before they
 * expect the selection to follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

const PAGE = 'pages/auctionCategory/auctionCategory';
const SECTION = 500;
/** Height a late picture adds to the first section. */
let picture = 0;
let tp: TestPlatform;

/**
 * Covers a second level with a picture, with an empty one and with no `image` key, and a category
 * without children, which still gets a section of its own.
 */
const TREE = [
  { id: 1, title: '瓷器', image: '/c1.png', child: [{ id: 11, title: '青花', image: '/s11.png' }, { id: 12, title: '粉彩', image: '' }] },
  { id: 2, title: '书画', image: '', child: [{ id: 21, title: '山水' }] },
  { id: 3, title: '玉石', image: '', child: [] },
];

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const pane = (m: MountedPage) => el(m).querySelector<HTMLElement>('.right')!;
const selected = (m: MountedPage) => el(m).querySelector('.left-item.on')?.textContent?.trim();

/**
 * The offset is set before the event, because the page's handler and the mocked rectangles both
 * read it from the pane.
 */
async function scrollPane(m: MountedPage, top: number) {
  pane(m).scrollTop = top;
  pane(m).dispatchEvent(new Event('scroll'));
  await flush();
}

beforeEach(() => {
  // Module-level state: a height left by one test would shift the sections of the next.
  picture = 0;
  tp = installTestPlatform();
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00' } });
  tp.server.reply('auction_category_list', { code: 200, data: TREE });
  // Sections stand SECTION px apart in the right pane's content.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const right = this.closest('.right') as HTMLElement | null;
    const i = this.classList.contains('section') ? [...this.parentElement!.children].indexOf(this) : 0;
    // As in a browser, the top moves up when the pane scrolls: with `scrollTop` 700 the second
    // section stands at 500 - 700 = -200. The picture sits in the first section, so it pushes down
    // the later ones only.
    const top = this.classList.contains('section') ? i * SECTION + (i > 0 ? picture : 0) - (right?.scrollTop ?? 0) : 0;
    return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the mock off `HTMLElement.prototype`, which the tests share.
  vi.restoreAllMocks();
});

describe('category panes', () => {
  it('selects the first category, measures 400 ms later, follows the scroll and ignores the scroll of its own tap', async () => {
    vi.useFakeTimers();
    const m = await mountPage(PAGE);
    await flush();
    expect(selected(m)).toBe('瓷器');
    // before the measuring, scrolling changes nothing
    await scrollPane(m, 700);
    expect(selected(m)).toBe('瓷器');
    await vi.advanceTimersByTimeAsync(400);
    // The pane was already scrolled to 700, yet the tops are offsets within the content, so
    // measuring must not depend on the scroll position.
    expect(m.vm.categoryListArea.map((a: { top: number }) => a.top)).toEqual([0, 500, 1000]);

    // 600 lies between the tops 500 and 1000, so the second category is selected and the pane then
    // settles at 500.
    await scrollPane(m, 600);
    expect(selected(m)).toBe('书画');
    // the selection brings its section's title to the top
    expect(pane(m).scrollTop).toBe(500);

    // The tap scrolls the pane, and one scroll event after it is ignored. The first 600 below
    // therefore changes nothing, and the second selects again.
    el(m).querySelectorAll<HTMLElement>('.left-item')[2]!.click();
    await flush();
    expect(selected(m)).toBe('玉石');
    expect(pane(m).scrollTop).toBe(1000);
    // the scroll the tap caused does not move the selection back
    await scrollPane(m, 600);
    expect(selected(m)).toBe('玉石');
    await scrollPane(m, 600);
    expect(selected(m)).toBe('书画');
  });

  it('draws second-level pictures with "!120a" only when set, and every category opens its lot list', async () => {
    const m = await mountPage(PAGE);
    await flush();
    const cells = [...el(m).querySelectorAll('.section')[0]!.querySelectorAll('.cell')];
    // The second cell has an empty `image` and so draws no `img` at all, which reads as null here.
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['/s11.png!120a', null]);
    expect(el(m).querySelector('.section-img')!.getAttribute('src')).toBe('/c1.png');
    (cells[1] as HTMLElement).click();
    await flush();
    expect(m.stack.top!.route_path).toBe('pages/auctionCategoryView/auctionCategoryView');
    // The id was the number 12 in the tree and is a string in the route's query.
    expect(m.stack.top!.query).toEqual({ id: '12' });
  });

  it('a pane brought to a title by a whole-pixel offset keeps that selection', async () => {
    vi.useFakeTimers();
    const m = await mountPage(PAGE);
    await flush();
    await vi.advanceTimersByTimeAsync(400);
    // measured tops are fractional (x.6 px); the offset the pane reports is whole
    m.vm.categoryListArea = m.vm.categoryListArea.map((a: { top: number; id: number }) => ({ ...a, top: a.top + 0.6 }));
    // The third top is now 1000.6, so comparing it directly with 1000 would fall back to the
    // second category.
    await scrollPane(m, 1000);
    expect(selected(m)).toBe('玉石');
    await scrollPane(m, 500);
    expect(selected(m)).toBe('书画');
  });

  it('a picture that arrives after the measuring measures again', async () => {
    vi.useFakeTimers();
    const m = await mountPage(PAGE);
    await flush();
    await vi.advanceTimersByTimeAsync(400);
    picture = 200;
    // No clock is advanced after this event: the new tops, 500 + 200 and 1000 + 200, must be there
    // at once.
    el(m).querySelector('.section-img')!.dispatchEvent(new Event('load'));
    expect(m.vm.categoryListArea.map((a: { top: number }) => a.top)).toEqual([0, 700, 1200]);
  });

  it('a refused tree leaves both panes empty', async () => {
    // Replaces the good reply from `beforeEach`, and must do so before the page is mounted and
    // asks.
    tp.server.reply('auction_category_list', { code: 500, msg: 'x' });
    const m = await mountPage(PAGE);
    await flush();
    expect(el(m).querySelectorAll('.left-item, .section')).toHaveLength(0);
  });
});
