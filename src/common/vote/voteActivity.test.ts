/*
 * Checks the pure functions that turn raw voting records into states, dates and display texts.
 * Most cases start from `VOTE`, a record with small round times whose fields a test overrides one
 * by one. The server time is passed in as a number, so the state cases need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { emptyText, entryDesc, entryName, jsonList, prepareActivity, prepareEntry, sizeText, voteStatus } from './voteActivity';

// an activity record as the activity page's table gives it
const VOTE = (v: Record<string, unknown> = {}) => ({
  title: '春季油画大赛',
  image: '/img/a.jpg,/img/b.jpg',
  vote_stage_option: '1,2',
  works_category_array: '["油画","国画"]',
  register_start_time: 1000,
  register_end_time: 2000,
  user_vote_stime: new Date(2027, 0, 5, 10).getTime() / 1000,
  user_vote_etime: 3000,
  judges_stime: new Date(2027, 1, 9, 23).getTime() / 1000,
  judges_etime: 4000,
  final_judges_etime: 5000,
  ...v,
});

describe('the activity state', () => {
  // The rows sit on the edges of the comparisons. At 1000 sign-up has begun because only a later
  // start gives state 1, and 2000 still counts as sign-up. The latest stage end is 5000: at 2001
  // it lies ahead, giving 3, but at exactly 5000 it is no longer greater than now, giving 4.
  it.each([
    ['before sign-up opens', 999, 1],
    ['sign-up opening now', 1000, 2],
    ['sign-up ending now', 2000, 2],
    ['after sign-up, a stage still running', 2001, 3],
    ['the last stage ending now', 5000, 4],
    ['after every stage', 5001, 4],
  ])('%s (server time %s) is state %s', (_n, now, state) => {
    expect(voteStatus(VOTE(), now)).toBe(state);
  });

  it('counts every stage end, also of stages the activity does not run, and a missing one as 0', () => {
    // Only stage 1 runs here, yet the final judges' end of 9000 is still later than 6000 and keeps
    // the state at 3.
    expect(voteStatus(VOTE({ vote_stage_option: '1', final_judges_etime: 9000 }), 6000)).toBe(3);
    expect(voteStatus(VOTE({ user_vote_etime: undefined, judges_etime: undefined, final_judges_etime: undefined }), 2500)).toBe(4);
    // With every time read as 0, neither "start after now" nor "now past the end" holds, so an
    // empty record counts as open for sign-up.
    expect(voteStatus({}, 0)).toBe(2);
  });
});

describe('the loaded activity', () => {
  it('splits the pictures, parses the categories and marks the stages it runs with their start dates', () => {
    const v = prepareActivity(VOTE());
    expect(v.images).toEqual(['/img/a.jpg', '/img/b.jpg']);
    expect(v.works_category_array).toEqual(['油画', '国画']);
    // The option text "1,2" lacks "3", so that flag is never set and stays undefined, not false.
    expect([v.hasAllVote, v.hasJudges, v.hasFinal_judges]).toEqual([true, true, undefined]);
    // The fixture builds these times in local time, in seconds, and they are multiplied by 1000
    // before formatting, so the dates hold in any time zone.
    expect([v.voteStime, v.judgesStime]).toEqual(['2027-01-05', '2027-02-09']);
  });

  it('an empty picture text gives one empty address; no or unreadable categories give none', () => {
    // Splitting an empty text yields a list with one empty text, so a page cannot take the list's
    // length as a picture count.
    expect(prepareActivity(VOTE({ image: '' })).images).toEqual(['']);
    expect(prepareActivity(VOTE({ works_category_array: undefined })).works_category_array).toBeUndefined();
    expect(prepareActivity(VOTE({ works_category_array: '{oops' })).works_category_array).toEqual([]);
  });
});

describe('the entry card', () => {
  // The size takes the material's place, so "布面油画" appears only in the row without width and
  // height. An empty width counts as absent, leaving "40cm", and empty parts add no space.
  it.each([
    [{ year: '2020', width: 50, height: 40, caizhi: '布面油画', desc: '静物' }, '2020 50 × 40cm 静物'],
    [{ year: '', width: '', height: 40, caizhi: '布面油画', desc: '' }, '40cm'],
    [{ year: '2020', caizhi: '布面油画', desc: '静物' }, '2020 布面油画 静物'],
    [{}, ''],
  ])('describes %j as %j', (row, line) => {
    expect(entryDesc(row)).toBe(line);
  });

  it('names the artist before the title when there is one', () => {
    expect(entryName({ title: '远山', artist_info: { merchant_name: '林青' } })).toBe('林青 |远山');
    expect(entryName({ title: '远山' })).toBe('远山');
  });

  it('parses the pictures; an empty or broken list gives none', () => {
    expect(prepareEntry({ image: '["/img/w.jpg"]' }).images).toEqual(['/img/w.jpg']);
    expect(prepareEntry({ image: '' }).images).toEqual([]);
    expect(prepareEntry({ image: 'nope' }).images).toEqual([]);
    expect(jsonList(undefined)).toEqual([]);
  });

  it('joins the size as the detail shows it', () => {
    expect(sizeText(50, 40)).toBe('50 × 40cm');
    expect(sizeText(undefined, '')).toBe('');
  });
});

describe('the texts under an empty list', () => {
  const v = prepareActivity(VOTE());
  // Tab 4 has its own text. Tab 5 has no start date field, so its sentence keeps an empty gap
  // where the date would stand.
  it.each([
    [1, '2', '投稿作品征集未开始'],
    [2, '4', '投稿作品评审进行中'],
    [2, '1', '投稿作品评审进行中，评审通过后的作品于2027-01-05开启投票'],
    [2, '2', '投稿作品评审进行中，评审通过后的作品于2027-02-09开启投票'],
    [2, '5', '投稿作品评审进行中，评审通过后的作品于开启投票'],
    [3, '1', '暂无作品数据'],
    [4, '5', '暂无作品数据'],
  ] as const)('state %s, tab %s: %s', (status, tab, text) => {
    expect(emptyText(status, tab, v, 0, 1, 0)).toBe(text);
  });

  it('stays blank while the first page is on its way or when rows exist', () => {
    // A total of "" means no count has arrived yet; only the number 0 lets a text show.
    expect(emptyText(3, '1', v, 0, 1, '')).toBe('');
    expect(emptyText(3, '1', v, 2, 1, 0)).toBe('');
  });
});
