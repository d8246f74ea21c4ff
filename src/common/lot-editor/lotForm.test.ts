/*
 * Checks the lot form as plain data, without mounting a page: a state object is built, filled or
 * turned by the form functions, then read back or passed to the step-1 check and the save request.
 * Picker positions run through all of it: index 0 of a column is its label, so a real choice
 * starts at 1. Amounts are yuan text in the form and whole fen in records and requests. A fixed
 * `NOW` is handed to the functions that need the time, so the expected dates don't depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from '../format';
import {
  albumStartText,
  categoryColumns,
  categoryText,
  fenOf,
  initialLotForm,
  lotRequest,
  placeTime,
  selectCategories,
  setDetail,
  setFromGoods,
  stepOneCheck,
  timeColumns,
  turnCategory,
  type LotFormState,
} from './lotForm';

/**
 * Months count from 0 here, so this is 30 December 2026, 10:00 local time. The 31 offered dates
 * therefore run over the year's end.
 */
const NOW = new Date(2026, 11, 30, 10, 0).getTime();
/**
 * Takes the month as 1–12 and builds the time in the local zone, as the pickers do, so the
 * expected positions hold in any time zone.
 */
const secs = (y: number, mo: number, d: number, h: number, mi: number) => Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 1000);

// as `auction_category_list` gives them
const CATEGORIES = [
  { id: 1, title: '瓷器', child: [{ id: 11, title: '青花', child: [{ id: 111, title: '元青花' }, { id: 112, title: '明青花' }] }, { id: 12, title: '粉彩', child: [] }] },
  { id: '2', title: '书画', child: [] },
];

/**
 * Overrides go in last and replace whole fields: an array given in `over` takes the place of the
 * default one, with no merging.
 */
function form(over: Partial<LotFormState> = {}): LotFormState {
  const f = initialLotForm(NOW);
  f.categoryList = categoryColumns(CATEGORIES);
  return Object.assign(f, over);
}

/** A form that passes both steps: no session, own times, 包邮. */
function ready(over: Partial<LotFormState> = {}): LotFormState {
  // Category position 1 is 瓷器 and shipping choice 3 is 包邮. The deposit keeps its initial '0',
  // which counts as filled in, so the save request accepts it.
  const f = form({ name: '青花罐', plusprice: '10', uploadImgs: ['https://img/a.png'], changeYunfeiType: 3, changeCategoryIndex: [1, 0, 0] });
  // Positions are shifted by the label: date 1 is today, hour 10 sits at 11 and minute 0 at 1.
  f.startTimeIndex = [1, 11, 1]; // today 10:00
  f.endTimeIndex = [2, 11, 1]; // tomorrow 10:00
  return Object.assign(f, over);
}

describe('time columns', () => {
  it('offer today and the 30 days after, hours and minutes, each behind its label', () => {
    const [d, h, m] = timeColumns(NOW);
    // One label and 31 dates make 32 entries, so the last index is 31.
    expect(d).toHaveLength(32);
    expect([d[0], d[1], d[31]]).toEqual(['日期', '2026-12-30', '2027-01-29']);
    expect([h[0], h[1], h[24], m[0], m[60]]).toEqual(['时', '00', '23', '分', '59']);
  });

  it('place a past time after "请选择" on its own date, and a later one at its date', () => {
    const cols = timeColumns(NOW);
    const past = placeTime(secs(2026, 12, 1, 8, 5), cols, NOW)!;
    expect(past.cols[0].slice(0, 3)).toEqual(['请选择', '2026-12-01', '2026-12-30']);
    // The added date is at 1, right after "请选择"; 08:05 gives 8 + 1 = 9 and 5 + 1 = 6.
    expect(past.idx).toEqual([1, 9, 6]);
    // earlier today: today twice
    const today = placeTime(secs(2026, 12, 30, 9, 0), cols, NOW)!;
    // Past is judged by the moment, not the day: 09:00 is before the 10:00 of `NOW`, so the date
    // gets its own entry ahead of the regular list.
    expect(today.cols[0].slice(0, 3)).toEqual(['请选择', '2026-12-30', '2026-12-30']);
    const later = placeTime(secs(2026, 12, 31, 23, 59), cols, NOW)!;
    // `toBe` compares identity: a date already listed leaves the column as the same array.
    expect(later.cols[0]).toBe(cols[0]);
    expect(later.idx).toEqual([2, 24, 60]);
    // beyond the last date: the date joins the column, so the picker shows it
    const far = placeTime(secs(2027, 3, 1, 0, 0), cols, NOW)!;
    // 1 March is not among the 31 dates, so it is appended at index 32 and the position follows it
    // there.
    expect(far.cols[0][far.idx[0]]).toBe('2027-03-01');
    // Null tells `setDetail` to leave the picker as it was.
    expect(placeTime(0, cols, NOW)).toBeNull();
  });
});

describe('categories', () => {
  it('turning level 1 refills level 2 and already lists level 3 of its first child', () => {
    const f = form();
    // Level 3 comes from 青花, the first child, although level 2 itself still stands on its label at
    // 0.
    turnCategory(f, 0, 1);
    expect(f.categoryList[1].map((c) => c.title)).toEqual(['二级分类', '青花', '粉彩']);
    expect(f.categoryList[2].map((c) => c.title)).toEqual(['三级分类', '元青花', '明青花']);
    expect(f.changeCategoryIndex).toEqual([1, 0, 0]);
    turnCategory(f, 1, 2);
    // 粉彩 has no children, so only the label remains and the level-3 choice falls back to 0.
    expect(f.categoryList[2].map((c) => c.title)).toEqual(['三级分类']);
    expect(f.changeCategoryIndex).toEqual([1, 2, 0]);
    expect(categoryText(f.categoryList, f.changeCategoryIndex)).toBe('瓷器- 粉彩');
  });

  it('selects a record\'s ids by value and stops at the first one not found', () => {
    const f = form();
    // Ids are compared as numbers, so the text '1' finds the id 1.
    selectCategories(f, ['1', 11, '112']);
    expect(f.changeCategoryIndex).toEqual([1, 1, 2]);
    // The search ends at 99, so 111 is not looked up even though it exists, and the earlier choice
    // of 青花 is dropped as well.
    selectCategories(f, [1, 99, 111]);
    expect(f.changeCategoryIndex).toEqual([1, 0, 0]);
    expect(categoryText(f.categoryList, [0, 0, 0])).toBe('请选择');
  });
});

describe('filling the form', () => {
  // Amounts are in fen. The start lies a day before `NOW` and the end after it, so one record
  // covers both ways of placing a time. An `albumid` of '0' counts as no session, which is why the
  // times are read.
  const LOT = {
    title: '青花罐', cata1: 1, cata2: 11, cata3: '', albumid: '0', starttime: secs(2026, 12, 29, 9, 30), endtime: secs(2027, 1, 2, 18, 0),
    startprice: 29, plusprice: 0, yajin: 1000, yunfei: 0, yunfeitype: 1, sellprice: 0, sevenRefund: 1, photos: 'https://img/a.png,https://img/b.png', upload_video: '', nothtml: '',
  };

  it('takes a lot\'s fields, past start date included, amounts as yuan', () => {
    const f = form();
    setDetail(f, LOT, NOW);
    // 29 fen reads back as '0.29' and 1000 as '10'. A fee of 0 with type 1 becomes choice 2, and
    // the empty `cata3` leaves level 3 at 0.
    expect(f).toMatchObject({ name: '青花罐', startprice: '0.29', plusprice: '0', yajin: '10', changeYunfeiType: 2, sevenRefund: true, uploadImgs: ['https://img/a.png', 'https://img/b.png'], uploadVideos: [], twjs: [], changeCategoryIndex: [1, 1, 0] });
    expect(f.startTimeList[0].slice(0, 2)).toEqual(['请选择', '2026-12-29']);
    expect(f.startTimeIndex).toEqual([1, 10, 31]);
    expect(f.endTimeList[0][f.endTimeIndex[0]]).toBe('2027-01-02');
    // an increment of 0 read back counts as empty
    expect(stepOneCheck(f)).toBe('请填写加价幅度');
  });

  it.each([
    ['re-listing', { re: '1' }],
    ['a draft', { source: 'caogao' }],
  ])('%s keeps session and times for the seller to choose again', (_n, over) => {
    // `re` and `source` must be in the form before `setDetail` runs, because it reads them to
    // decide whether to take over session and times.
    const f = form(over as Partial<LotFormState>);
    setDetail(f, { ...LOT, albumid: 103 }, NOW);
    expect(f.hasZcId).toBe('');
    expect(f.startTimeIndex).toEqual([0, 1, 1]);
    expect(f.name).toBe('青花罐');
  });

  it('a lot in a session selects it when listed, and a record with a msg is none', () => {
    const f = form({ albumList: [{ name: '请选择' }, { name: '新增限时拍专场', id: '-1' }, { id: 7, name: 'A' }, { id: '103', name: 'B' }] });
    setDetail(f, { ...LOT, albumid: 103 }, NOW);
    // The number 103 matches the text '103' at position 3. The search starts at position 2, past
    // the two fixed entries.
    expect([f.hasZcId, f.changeAlbum]).toEqual(['103', 3]);
    const g = form();
    setDetail(g, { msg: '草稿不存在', title: 'x' }, NOW);
    expect(g.name).toBe('');
  });

  // A fee other than 0 decides first; only without one does the type tell 包邮 (0, choice 3) from
  // 运费到付 (choice 2).
  it.each([
    [{ yunfei: 500, yunfeitype: 1 }, 1],
    [{ yunfei: 0, yunfeitype: 0 }, 3],
    [{ yunfei: 0, yunfeitype: 1 }, 2],
  ])('shipping %o reads back as choice %i', (ship, choice) => {
    const f = form();
    setDetail(f, { ...LOT, ...ship }, NOW);
    expect(f.changeYunfeiType).toBe(choice);
  });

  it('a product gives its name, pictures, videos and blocks, one text block when it has none', () => {
    const f = form();
    setFromGoods(f, { goods_name: '茶盏', goods_photos: 'https://img/g.png', goods_video: 'https://v/1.mp4', goods_price: '10.00' });
    // The product's price is not taken over, so the starting price stays empty.
    expect(f).toMatchObject({ name: '茶盏', uploadImgs: ['https://img/g.png'], uploadVideos: ['https://v/1.mp4'], twjs: [{ text: '' }], startprice: '' });
  });
});

describe('step-1 check, in order', () => {
  // Rows change a form that otherwise passes, so the text returned belongs to the changed field.
  // Start position [3, 1, 1] is 1 January 00:00, later than the end on 31 December at 10:00; equal
  // times pass because only a later start is refused. A session begins at position 2 and skips the
  // time checks.
  it.each<[string, Partial<LotFormState>, string | null]>([
    ['no start', { startTimeIndex: [0, 1, 1] }, '请选择拍品开始拍卖时间'],
    ['no end', { endTimeIndex: [1, 1, 0] }, '请选择拍品结束拍卖时间'],
    ['start after end', { startTimeIndex: [3, 1, 1] }, '结束时间需要大于开始时间'],
    ['start equal to end', { endTimeIndex: [1, 11, 1] }, null],
    ['no name', { name: ' ' }, '请填写拍品名称'],
    ['no increment', { plusprice: '' }, '请填写加价幅度'],
    ['an increment of 0', { plusprice: '0.00' }, '请填写加价幅度'],
    ['a malformed increment', { plusprice: '1.234' }, '请输入正确的金额'],
    ['no picture', { uploadImgs: [] }, '请上传拍品图片'],
    ['a picture still uploading', { uploadImgs: ['https://img/a.png', ''] }, '图片可能有部分上传未完成或失败，请删除重试'],
    ['a session instead of times', { changeAlbum: 2, startTimeIndex: [0, 1, 1], endTimeIndex: [0, 1, 1] }, null],
    ['the fixed "新增限时拍专场" entry is no session', { changeAlbum: 1, startTimeIndex: [0, 1, 1] }, '请选择拍品开始拍卖时间'],
  ])('%s', (_n, over, fault) => {
    expect(stepOneCheck(ready(over))).toBe(fault);
  });
});

describe('the save request', () => {
  const START = secs(2026, 12, 30, 10, 0);
  const END = secs(2026, 12, 31, 10, 0);

  it('a new lot with own times, 包邮, in fen from the text', () => {
    const r = lotRequest(ready({ plusprice: '0.29', yajin: '0', startprice: '', tuluhao: 'A1', twjs: [{ url: '', text: 'a<b' }] }), '10002');
    // With levels 2 and 3 unchosen, `pmcata` falls back to `cata1`. The empty starting price is
    // sent as 0, and '0.29' as exactly 29. The text is escaped in `message` but kept as typed in
    // `nothtml`.
    expect(r).toEqual({
      url: 'add_auction',
      data: {
        pmcata: '1', cata1: '1', cata2: '', cata3: '', uid: '10002', title: '青花罐', plusprice: 29, yajin: 0, startprice: 0, sevenRefund: 0, sellprice: 0, yunfei: 0,
        message: '<p>a&lt;b</p>', nothtml: '[{"url":"","text":"a<b"}]', photos: 'https://img/a.png', xcx: 1, upload_video: '', yunfeitype: 0, tuluhao: 'A1', starttime: START, endtime: END,
      },
    });
  });

  it.each<[string, Partial<LotFormState>]>([
    ['an edit', { pmid: '1009' }],
    ['a re-listing', { pmid: '1010', re: '1' }],
    ['a draft published', { pmid: '8001', source: 'caogao' }],
  ])('%s sends back the catalogue number it was filled with, or the one typed over it', (_n, over) => {
    const f = ready(over);
    // This overwrites the category and increment that `ready` chose, so the record has to bring
    // its own; without a category `lotRequest` returns an error and no `data`.
    setDetail(f, { title: '青花罐', cata1: 1, tuluhao: 'D-8001', photos: 'https://img/a.png', plusprice: 1000 }, NOW);
    expect((lotRequest(f, '10002') as { data: Record<string, unknown> }).data.tuluhao).toBe('D-8001');
    f.tuluhao = 'D-9';
    expect((lotRequest(f, '10002') as { data: Record<string, unknown> }).data.tuluhao).toBe('D-9');
  });

  // `pm_id` goes along whenever there is a `pmid` and the source is not a draft; the url turns to
  // `edit_auction` only if `re` is empty too. A draft's own id is thus not sent.
  it.each<[string, Partial<LotFormState>, { url: string; pm_id?: string }]>([
    ['an edit', { pmid: '1009' }, { url: 'edit_auction', pm_id: '1009' }],
    ['a re-listing', { pmid: '1010', re: '1' }, { url: 'add_auction', pm_id: '1010' }],
    ['a draft published', { pmid: '8001', source: 'caogao' }, { url: 'add_auction' }],
    ['a product turned into a lot', { gid: '5001' }, { url: 'add_auction' }],
  ])('%s', (_n, over, want) => {
    const r = lotRequest(ready(over), '10002') as { url: string; data: Record<string, unknown> };
    expect(r.url).toBe(want.url);
    expect(r.data.pm_id).toBe(want.pm_id);
  });

  it('a lot in a session sends the session and no times', () => {
    const f = ready({ albumList: [{ name: '请选择' }, { name: '新增限时拍专场', id: '-1' }, { id: 103, name: 'B' }], changeAlbum: 2 });
    const r = lotRequest(f, '10002') as { data: Record<string, unknown> };
    expect(r.data.albumid).toBe('103');
    // The keys must be absent altogether; an undefined value would still fail this check.
    expect('starttime' in r.data || 'endtime' in r.data).toBe(false);
  });

  // The amount is read for choice 1 only, so '12' is ignored under 2 and 3. 'abc' is no number and
  // asks for the fee, while '1.234' is a number with too many decimals and gets the amount error.
  it.each<[number, string, { yunfeitype: number; yunfei: number } | string]>([
    [0, '12', '请先选择运费设置'],
    [1, '12.5', { yunfeitype: 1, yunfei: 1250 }],
    [1, '', '请填写运费金额'],
    [1, '0', '请填写运费金额'],
    [1, 'abc', '请填写运费金额'],
    [1, '1.234', '请输入正确的金额'],
    [2, '12', { yunfeitype: 1, yunfei: 0 }],
    [3, '12', { yunfeitype: 0, yunfei: 0 }],
  ])('shipping choice %i with the amount "%s"', (choice, amount, want) => {
    const r = lotRequest(ready({ changeYunfeiType: choice, yunfei: amount }), '10002');
    if (typeof want === 'string') expect(r).toEqual({ error: want });
    else expect((r as { data: Record<string, unknown> }).data).toMatchObject(want);
  });

  it('checks in order: category, shipping, deposit, then amounts', () => {
    // Category and shipping are both unchosen here, so the text shows which check comes first.
    expect(lotRequest(ready({ changeCategoryIndex: [0, 0, 0], changeYunfeiType: 0 }), '1')).toEqual({ error: '请选择拍品分类' });
    expect(lotRequest(ready({ yajin: '' }), '1')).toEqual({ error: '请填写押金数字,如不需要请选择0' });
    expect(lotRequest(ready({ startprice: '-5' }), '1')).toEqual({ error: '请输入正确的金额' });
  });

  it('the deepest chosen level is pmcata', () => {
    const f = ready();
    // Turning a level resets those below it, so the turns must go from the top down. Position 1 of
    // level 2 is id 11, and position 2 of level 3 is id 112.
    turnCategory(f, 0, 1);
    turnCategory(f, 1, 1);
    expect((lotRequest(f, '1') as { data: Record<string, unknown> }).data).toMatchObject({ pmcata: '11', cata1: '1', cata2: '11', cata3: '' });
    turnCategory(f, 2, 2);
    expect((lotRequest(f, '1') as { data: Record<string, unknown> }).data).toMatchObject({ pmcata: '112', cata3: '112' });
  });
});

describe('typed yuan', () => {
  // Zero stays apart from 'empty' because a deposit of 0 is accepted and a missing one is not. A
  // lone '.' is bad: the zero pattern alone would let it through, but a digit is required as well.
  it.each<[unknown, number | string]>([
    ['0.29', 29],
    ['12', 1200],
    ['0', 0],
    ['0.00', 0],
    ['', 'empty'],
    [' ', 'empty'],
    ['1.234', 'bad'],
    ['-1', 'bad'],
    ['1e3', 'bad'],
    ['.', 'bad'],
  ])('"%s" is %s', (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });
});

describe('the session pop-up start', () => {
  // Text of nine or more digits is taken as seconds; other text is shown unchanged. The expected
  // values go through `formatTime`, so they follow the local zone of the machine.
  it.each([
    ['a text as given', '2026-12-31 10:00', '2026-12-31 10:00'],
    ['Unix seconds as local time', 1798624800, formatTime(1798624800 * 1000, '-', ':', true)],
    ['seconds as text', '1798624800', formatTime(1798624800 * 1000, '-', ':', true)],
    ['nothing', undefined, ''],
    ['zero', 0, ''],
  ])('%s', (_what, stime, shown) => {
    expect(albumStartText(stime)).toBe(shown);
  });
});
