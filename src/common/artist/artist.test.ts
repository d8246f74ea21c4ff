/*
 * Checks the pure helpers behind the artist pages, mostly through tables of inputs and expected
 * results. Menu entries and homepage items are turned into page addresses, with `linkType`
 * deciding how `link` is read; homepage blocks are turned into a drawing form with headings and a
 * section type. Those section types are the same words the menu table accepts. The splash step
 * gets its offset passed in, so the test itself feeds each result back until the slide reports
 * that it is done.
 */
import { describe, expect, it } from 'vitest';
import { dimensionText, worksInfoDimension } from './dimension';
import { slideStep } from './splash';
import { chronologyKind, homeLinkTarget, menuAnchor, menuTarget, sectionName } from './homeLinks';
import { blockView, peopleTitle, textsTitle, worksTitle } from './homeBlocks';

describe('dimension text', () => {
  // Each row is height, width, length. A missing height is replaced by the length, so an empty
  // height with 40 and 50 gives 50 × 40 rather than 40 × 50. Zero counts as missing, both as a
  // number and as a text.
  it.each([
    [['30', '40', '0'], '30 × 40cm'],
    [['30', '40', '50'], '30 × 40 × 50cm'],
    [['', '40', '50'], '50 × 40cm'],
    [['30', '', '50'], '30 × 50cm'],
    [['', '40', ''], '40cm'],
    [['30', 0, ''], '30cm'],
    [[0, '0', '50'], '50cm'],
    [['', '0', 0], ''],
    [[undefined, null, ''], ''],
  ])('%j gives %j', (dims, want) => {
    const [h, w, l] = dims as unknown[];
    expect(dimensionText(h, w, l)).toBe(want);
  });

  it('reads a goods row`s long as the length, and no works_info as none', () => {
    // The length arrives under the key `long`. With the height empty it moves to the front, giving
    // 60 × 40.
    expect(worksInfoDimension({ height: '', width: '40', long: '60' })).toBe('60 × 40cm');
    expect(worksInfoDimension(undefined)).toBe('');
  });
});

describe('poster splash slide', () => {
  // Plays the whole slide without a timer. The step that reports `done` is counted too, so the
  // expected tick numbers include it.
  const run = (height: number) => {
    let offset = 0;
    let ticks = 0;
    for (;;) {
      const s = slideStep(height, offset);
      ticks += 1;
      offset = s.offset;
      if (s.done) return { ticks, offset };
      // The loop is synchronous, so the test runner's timeout could not interrupt it; this bound
      // turns an endless slide into a failure.
      if (ticks > 10000) throw new Error('never rests');
    }
  };

  it.each([
    [800, 106],
    [640, 103],
  ])('a %i px window rests one window height up after %i ticks', (height, ticks) => {
    const r = run(height);
    expect(r.ticks).toBe(ticks);
    // Truncating allows the last step to overshoot by less than one pixel: for 800 the offset may
    // lie from -800 down to just above -801.
    expect(Math.trunc(r.offset)).toBe(-height);
  });
});

describe('header menu links', () => {
  const typed = (type: string, chineseName = type) => ({ linkType: 0, link: { type }, chineseName });

  // Several types share the my-page-nianbiao page and differ only in `t`; `resume` carries none.
  // The `toString` row guards against a bare object lookup, which would find the inherited
  // function instead of no page.
  it.each([
    ['page', '/pages/my-page/my-page?uid=9'],
    ['workList', '/pages/my-page-work/my-page-work?uid=9'],
    ['active', '/pages/my-page-text/my-page-text?uid=9'],
    ['photos', '/pages/my-page-photo/my-page-photo?uid=9'],
    ['videos', '/pages/my-page-video/my-page-video?uid=9'],
    ['news', '/pages/my-page-news/my-page-news?uid=9'],
    ['exhibition', '/pages/my-page-nianbiao/my-page-nianbiao?uid=9&t=8'],
    ['resume', '/pages/my-page-nianbiao/my-page-nianbiao?uid=9'],
    ['introduction', '/pages/my-page-introduction/my-page-introduction?uid=9'],
    ['award', '/pages/my-page-nianbiao/my-page-nianbiao?uid=9&t=14'],
    ['auction', '/pages/my-page-nianbiao/my-page-nianbiao?uid=9&t=15'],
    ['donation', '/pages/my-page-nianbiao/my-page-nianbiao?uid=9&t=16'],
    ['publishing', '/pages/my-page-nianbiao/my-page-nianbiao?uid=9&t=18'],
    ['cooperation', '/pages/my-page-cooperation/my-page-cooperation?uid=9'],
    ['sale-work', '/pages/my-page-sale-work/my-page-sale-work?uid=9'],
    ['derivatives', '/pages/my-page-derivatives-work/my-page-derivatives-work?uid=9&source=workList'],
    ['toString', ''],
    ['other', ''],
  ])('%s opens %s', (type, url) => {
    // The third argument is passed for every type, yet it appears as `source` only in the
    // `derivatives` address.
    expect(menuTarget(typed(type), '9', 'workList')).toBe(url);
  });

  // With `linkType` 2 the link is an album: `albumType` picks the page and `id` travels as
  // `albumid`. An unlisted `albumType` gives an empty address.
  it.each([
    [1, '/pages/my-page-work/my-page-work?uid=9&albumid=7'],
    [3, '/pages/my-page-text/my-page-text?uid=9&albumid=7'],
    [2, '/pages/my-page-photo/my-page-photo?uid=9&albumid=7'],
    [5, ''],
  ])('an album link of albumType %i opens %s', (albumType, url) => {
    expect(menuTarget({ linkType: 2, link: { albumType, id: 7 } }, '9')).toBe(url);
  });

  it('sets the anchor one entry before the current one, the last match winning', () => {
    const menu = ['page', 'workList', 'active', 'videos', 'introduction', 'resume'].map((t) => typed(t));
    expect(menuAnchor([], 'page')).toBe('nav0');
    expect(menuAnchor(menu, 'page')).toBe('nav0');
    expect(menuAnchor(menu, 'workList')).toBe('nav0');
    // `resume` sits at index 5, so the anchor is nav4. The first entry has nothing before it and
    // stays at nav0, as does a type that is not in the menu.
    expect(menuAnchor(menu, 'resume')).toBe('nav4');
    // The appended `videos` is at index 6 and gives nav5; taking the earlier one at index 3 would
    // give nav2.
    expect(menuAnchor([...menu, typed('videos')], 'videos')).toBe('nav5');
    expect(menuAnchor(menu, 'missing')).toBe('nav0');
  });

  it('finds the section name of the first matching entry', () => {
    // Here the first match wins, the reverse of `menuAnchor`, so the two cannot share one search.
    expect(sectionName([typed('auction', '收藏'), typed('auction', '拍卖')], 'auction')).toBe('收藏');
    expect(sectionName('not a list', 'auction')).toBe('');
  });
});

describe('homepage links', () => {
  it('replaces the page with a section carrying the homepage`s source, also when empty', () => {
    expect(homeLinkTarget({ linkType: 0, link: { type: 'auction' } }, '9', '')).toEqual({ url: '/pages/my-page-nianbiao/my-page-nianbiao?uid=9&t=15&source=', replace: true });
    expect(homeLinkTarget({ linkType: 0, link: { type: 'derivatives' } }, '9', '225')?.url).toBe('/pages/my-page-derivatives-work/my-page-derivatives-work?uid=9&source=225');
    // `cooperation` has a page in the header menu but gives null from the homepage, so the two
    // tables of types are not interchangeable.
    expect(homeLinkTarget({ linkType: 0, link: { type: 'cooperation' } }, '9', '')).toBeNull();
    expect(homeLinkTarget({ linkType: 0, link: { type: 'nothing' } }, '9', '')).toBeNull();
  });

  it('opens a work on top for topictype 6, other items at the detail path without a page', () => {
    // With `linkType` 1 the link is the bare id rather than a record, and `replace` is false, so
    // the homepage stays underneath.
    expect(homeLinkTarget({ linkType: 1, link: 55, topictype: 6 }, '9', '')).toEqual({ url: '/pages/work-detail/work-detail?id=55&source=', replace: false });
    expect(homeLinkTarget({ linkType: 1, link: 55, topictype: 8 }, '9', '')?.url).toBe('/pages/my-page-other-detail/my-page-other-detail?id=55&source=');
  });
});

describe('homepage blocks', () => {
  // The columns after the block are form, caption, title and the section type behind "more". Type
  // 2 is drawn from its `message` despite an empty `value`. Type 15 keeps the timeline caption but
  // has neither title nor section.
  it.each([
    [{ type: 1, value: [{}] }, 'carousel', '', '', ''],
    [{ type: 2, message: '生于杭州', value: [] }, 'intro', 'PERSONAL DETAILS', '艺术简介', 'introduction'],
    [{ type: 3, value: [{}] }, 'sale', 'WORKS ON SALE', '作品出售中', 'sale-work'],
    [{ type: 4, value: [{}] }, 'works', 'PERSONAL WORKS', '个人作品', 'workList'],
    [{ type: 5, value: [{}] }, 'photos', 'PERSONAL PHOTOS', '个人相册', 'photos'],
    [{ type: 6, value: [{}] }, 'exhibitions', 'IMPORTANT EXHIBITION', '重要展览', 'exhibition'],
    [{ type: 7, value: [{}] }, 'news', 'NEWS', '文章', 'active'],
    [{ type: 8, value: [{}] }, 'videos', '', '', ''],
    [{ type: 9, value: [{}] }, 'timeline', 'ART CHRONOLOGY', '艺术年表', 'resume'],
    [{ type: 10, value: [{}] }, 'timeline', 'ART CHRONOLOGY', '荣誉奖项', 'award'],
    [{ type: 11, value: [{}] }, 'timeline', 'ART CHRONOLOGY', '收藏拍卖', 'auction'],
    [{ type: 12, value: [{}] }, 'timeline', 'ART CHRONOLOGY', '公益捐赠', 'donation'],
    [{ type: 13, value: [{}] }, 'timeline', 'ART CHRONOLOGY', '媒体刊登', 'news'],
    [{ type: 14, value: [{}] }, 'timeline', 'ART CHRONOLOGY', '出版著作', 'publishing'],
    [{ type: 15, value: [{}] }, 'timeline', 'ART CHRONOLOGY', '', ''],
  ])('%j draws %s', (block, form, caption, title, more) => {
    expect(blockView(block)).toEqual({ form, caption, title, more });
  });

  // Each block is wrapped in its own array because `it.each` spreads a row into arguments. The
  // rows cover an empty message, an empty list, a `value` that is no list, unknown types and null.
  it.each([[{ type: 2, message: '' }], [{ type: 4, value: [] }], [{ type: 9, value: 'x' }], [{ type: 0, value: [{}] }], [{ type: 'x', value: [{}] }], [null]])('%j draws nothing', (block) => {
    expect(blockView(block)).toBeNull();
  });

  it('titles the institution parts by the institution code', () => {
    expect([peopleTitle('220'), peopleTitle('225')]).toEqual(['教师', '艺术家']);
    // `map` also passes the index and the array, so adding an optional second parameter to
    // `worksTitle` would change what this line tests.
    expect(['225', '220', '227', '223'].map(worksTitle)).toEqual(['美术馆藏品', '学院藏品', '画院藏品', '作品展示']);
    expect([textsTitle('224'), textsTitle('223')]).toEqual(['学术动态', '动态']);
  });
});

describe('chronology kinds', () => {
  // These are the `t` values that the menu addresses carry, read back into section types. Empty
  // and unknown codes fall back to `resume`, which fits the `resume` address having no `t`.
  it.each([
    ['8', 'exhibition'],
    ['13', 'resume'],
    ['0', 'resume'],
    ['14', 'award'],
    ['15', 'auction'],
    ['16', 'donation'],
    ['18', 'publishing'],
    ['', 'resume'],
    ['99', 'resume'],
  ])('t %j is the %s section', (t, type) => {
    expect(chronologyKind(t).type).toBe(type);
  });
});
