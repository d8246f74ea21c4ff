/*
 * Checks the rules of the block catalogue as tables of input and expected result, with no
 * component mounted. The tables cover the choice of form and frame, frame styles, layout
 * arithmetic, money text and the labels of session rows. The countdown seconds come from the
 * engine, but are checked here beside the time lines because both read the same row fields.
 */
import { describe, expect, it } from 'vitest';
import { blockForm, focusColumns, focusWidth, frameStyle, menuColumns, sessionKindTag, sessionTimeLine, yuanText } from './catalogue';
import { sessionSeconds } from './engine';

const one = [{ id: 1 }];

describe('blockForm', () => {
  // Codes match by value, so "5" with "2" finds the lot list. A row that needs items gives null
  // without them, and content that is no list, such as "oops", counts as empty. Type 8 has no
  // `showType` in its row, so the 9 is ignored.
  it.each([
    [{ type: 5, showType: 1, content: one }, 'lotStrip', 'titled'],
    [{ type: 5, showType: 1, content: [] }, null, null],
    [{ type: '5', showType: '2' }, 'lotList', 'titled'],
    [{ type: 5, showType: 3, content: [] }, 'lotWaterfall', 'titled'],
    [{ type: 5, showType: 4 }, 'lotFocus', 'titled'],
    [{ type: 5, showType: 5, content: one }, null, null],
    [{ type: 8, showType: 9, content: [] }, 'sessions', 'titled'],
    [{ type: 9 }, 'banner', 'banner'],
    [{ type: 10 }, 'search', 'background'],
    [{ type: 13, takeOutType: 3 }, 'images', 'coloured'],
    [{ type: 14 }, 'videos', 'spacing'],
    [{ type: 15 }, 'menu', 'background'],
    [{ type: 18, content: one }, 'shops', 'titledNoColor'],
    [{ type: 18, content: [] }, null, null],
    [{ type: 24, content: one }, 'courses', 'titled'],
    [{ type: 24 }, null, null],
    [{ type: 25, content: one }, 'articles', 'titled'],
    [{ type: 25, content: 'oops' }, null, null],
    [{ type: 23, content: [] }, 'artists', 'titled'],
    [{ type: 4, showType: 1, content: one }, 'goodsStrip', 'titled'],
    [{ type: 4, showType: 1 }, null, null],
    [{ type: 4, showType: '2', content: one }, 'goodsColumn', 'titled'],
    [{ type: 4, showType: 2, content: [] }, null, null],
    [{ type: 4, showType: 3 }, 'goodsGrid', 'titled'],
    [{ type: 4, showType: 4, content: one }, 'goodsFocus', 'titled'],
    [{ type: 4, showType: 4, content: [] }, null, null],
    [{ type: 4, showType: 5, content: [] }, 'goodsGrid', 'titled'],
    [{ type: 4, showType: 6 }, 'goodsGrid', 'titled'],
    [{ type: 4, showType: 7, content: one }, null, null],
    // content tabs are drawn below the blocks; 20 and 32 are never drawn as blocks
    [{ type: 19, content: one }, null, null],
    [{ type: 20, content: one }, null, null],
    [{ type: 32, logoImg: 'x' }, null, null],
    [{ pageColor: 'baise' }, null, null],
  ])('%j', (block, form, frame) => {
    const got = blockForm(block);
    expect(got ? [got.form, got.frame] : [null, null]).toEqual([form, frame]);
  });
});

describe('frames', () => {
  // Each frame reads only its own fields: the spacing and banner frames ignore `bgColor`. A banner
  // moves up by a positive `is_spacing`, so 40 gives -40; 0 and "" (which becomes NaN) fail the
  // test for above 0 and set no margin.
  it.each([
    ['titled', { bgColor: '#eee', textColor: '#333', margin_bottom: 20 }, { background: '#eee', color: '#333', marginBottom: 'calc(20 * var(--rpx))' }],
    ['titledNoColor', { bgColor: '#eee', textColor: '#333' }, { background: '#eee' }],
    ['background', { bgColor: '#eee', textColor: '#333' }, { background: '#eee' }],
    ['spacing', { bgColor: '#eee', margin_bottom: '10' }, { marginBottom: 'calc(10 * var(--rpx))' }],
    ['banner', { bgColor: '#eee', is_spacing: 40 }, { marginTop: 'calc(-40 * var(--rpx))' }],
    ['banner', { is_spacing: 0 }, {}],
    ['banner', { is_spacing: '' }, {}],
  ] as const)('%s %j', (frame, block, style) => {
    const got = Object.fromEntries(Object.entries(frameStyle(block, frame)).filter(([, v]) => v !== undefined));
    expect(got).toEqual(style);
  });
});

describe('layout rules', () => {
  // The row starts at 425 and grows by 154 per column: 5 items make (5 − 1) / 2 = 2 columns, so 2
  // × 154 + 425 = 733. An even count is worked out from n − 2, so 4 items are as wide as 3.
  it.each([
    [1, 425, 0],
    [2, 425, 0],
    [3, 579, 1],
    [4, 579, 1],
    [5, 733, 2],
  ])('focus layout of %i items: row %i wide, %i columns', (n, width, cols) => {
    const items = Array.from({ length: n }, (_, i) => i);
    expect(focusWidth(n)).toBe(width);
    expect(focusColumns(items)).toHaveLength(cols);
  });

  it('pairs focus columns as k−1 over k', () => {
    // Item 0 is the focus card and is in no pair; k = 2 gives items 1 and 2, k = 4 gives 3 and 4.
    expect(focusColumns([0, 1, 2, 3, 4])).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  // 8 is a multiple of 4 and 3 is below 5, so both take four to a row; 5, 6 and 9 meet neither
  // condition.
  it.each([
    [4, 4],
    [5, 3],
    [8, 4],
    [9, 3],
    [3, 4],
    [6, 3],
  ])('%i menu items stand %i to a row', (n, cols) => {
    expect(menuColumns(n)).toBe(cols);
  });

  // 105 leaves 5 cents, padded to "05" so that it does not read as 1.5; 150 leaves "50", whose
  // last zero is cut. Empty text converts to 0.
  it.each([
    [15000, '150'],
    [150, '1.5'],
    [105, '1.05'],
    [100, '1'],
    [0, '0'],
    ['', '0'],
    [123456789, '1234567.89'],
  ])('%j fen is written %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});

describe('session rows', () => {
  // For kind 1 the status picks the field: 1 counts `lang_time`, 2 counts `wait_time`. Negative or
  // unreadable times give 0, so a countdown never starts from them.
  it.each([
    [{ album_type: 1, status: 1, lang_time: 100, wait_time: 5 }, 100],
    [{ album_type: 1, status: 2, lang_time: 100, wait_time: 5 }, 5],
    [{ album_type: 1, status: 0, wait_time: 5 }, 5],
    [{ album_type: 1, status: 3, lang_time: 100, wait_time: 5 }, 0],
    [{ album_type: '2', status: '2', wait_time: '7' }, 7],
    [{ album_type: 3, status: 2, wait_time: 7 }, 7],
    [{ album_type: 2, status: 1, lang_time: 100, wait_time: 7 }, 0],
    [{ album_type: 4, status: 2, wait_time: 7 }, 0],
    [{ album_type: 1, status: 1, lang_time: -3 }, 0],
    [{ album_type: 1, status: 1, lang_time: 'soon' }, 0],
  ])('%j counts %i seconds', (row, secs) => {
    expect(sessionSeconds(row)).toBe(secs);
  });

  // `end_type` matters only for kind 1 with status 1. Other kinds go by status alone, and a status
  // other than 1 or 2 reads as ended.
  it.each([
    [{ album_type: 1, status: 1, end_type: 2 }, 'oneByOne'],
    [{ album_type: 1, status: 1, end_type: 1 }, 'toEnd'],
    [{ album_type: 2, status: 1 }, 'running'],
    [{ album_type: 4, status: 2 }, 'toStart'],
    [{ album_type: 2, status: 3 }, 'ended'],
    [{ album_type: 1, status: 0 }, 'ended'],
  ])('%j has the time line %s', (row, line) => {
    expect(sessionTimeLine(row)).toBe(line);
  });

  // An empty `live_id` counts as no live session; kind 2 has no case of its own and takes the
  // default tag.
  it.each([
    [{ album_type: 1, live_id: 9 }, '边看边拍'],
    [{ album_type: 1, live_id: '' }, '限时'],
    [{ album_type: 4 }, '即拍即得'],
    [{ album_type: 3 }, '同步拍'],
    [{ album_type: 2 }, '图文直播'],
  ])('%j is tagged %s', (row, tag) => {
    expect(sessionKindTag(row)).toBe(tag);
  });
});
