// The voting activity record as the activity page and the entry detail read it: its state
// against the server's clock, its stages and their tabs, the entry rows and the texts they show.
import { formatTime } from '../format';
import { settings } from '../settings';
import { isRecord, num, text } from '../records/codes';

type Row = Record<string, unknown>;

export type VoteStatus = 1 | 2 | 3 | 4;

export const VOTE_STATUS_TEXT: Record<VoteStatus, string> = { 1: '未开始', 2: '征稿中', 3: '评选中', 4: '已结束' };

/** The activity's state at `serverTime` (Unix seconds); the first rule that holds wins. */
export function voteStatus(vote: Row, serverTime: unknown): VoteStatus {
  const now = num(serverTime);
  if (num(vote.register_start_time) > now) return 1;
  if (now <= num(vote.register_end_time)) return 2;
  const lastEnd = Math.max(num(vote.final_judges_etime), num(vote.user_vote_etime), num(vote.judges_etime));
  return lastEnd > now ? 3 : 4;
}

/** The stages an activity may run: code, its flag and start text on the record, its period start. */
export const STAGES = [
  { code: '1', flag: 'hasAllVote', startText: 'voteStime', start: 'user_vote_stime' },
  { code: '2', flag: 'hasJudges', startText: 'judgesStime', start: 'judges_stime' },
  { code: '3', flag: 'hasFinal_judges', startText: 'finalJudgesStime', start: 'final_judges_stime' },
] as const;

export type TabCode = '1' | '2' | '3' | '4' | '5';

export interface StageTab {
  code: TabCode;
  label: string;
  /** The record flag that shows the tab; none: always shown. */
  flag?: string;
  /** The row's figure on the vote button; none: no vote button. */
  figure?: string;
  startText?: string;
}

export const STAGE_TABS: readonly StageTab[] = [
  { code: '1', label: '全部作品', flag: 'hasAllVote', figure: 'user_vote_num', startText: 'voteStime' },
  { code: '2', label: '初选榜单', flag: 'hasJudges', figure: 'judges_vote_num', startText: 'judgesStime' },
  { code: '3', label: '入围作品', flag: 'hasFinal_judges', figure: 'final_judges_vote_num', startText: 'finalJudgesStime' },
  { code: '4', label: '获奖作品' },
  { code: '5', label: '我的', figure: 'total_vote_num' },
];

/** The row field a vote taken in `stage` raises; none for "5". */
export const STAGE_FIGURE: Record<string, string | undefined> = { '1': 'user_vote_num', '2': 'judges_vote_num', '3': 'final_judges_vote_num' };

/** A JSON text of a list (or a list): its texts; anything unreadable is no list. */
export function jsonList(v: unknown): string[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    if (v.trim() === '') return [];
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [];
}

/** The activity as loaded: its pictures, its categories, and each stage it runs with its start date. */
export function prepareActivity(data: Row): Row {
  const v: Row = { ...data, images: text(data.image).split(',') };
  if (data.works_category_array !== undefined && data.works_category_array !== null) v.works_category_array = jsonList(data.works_category_array);
  const option = text(data.vote_stage_option);
  for (const s of STAGES) {
    if (!option.includes(s.code)) continue;
    v[s.flag] = true;
    v[s.startText] = formatTime(num(data[s.start]) * 1000, '-');
  }
  return v;
}

/** The category names of a loaded activity. */
export function categories(vote: Row): string[] {
  return Array.isArray(vote.works_category_array) ? (vote.works_category_array as string[]) : [];
}

/** An entry row with its parsed pictures. */
export function prepareEntry(row: Row): Row {
  return { ...row, images: jsonList(row.image) };
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && (typeof v === 'string' || typeof v === 'number');
}

/** The size of a work: "w × hcm", or the one number present with "cm", or "" when neither is. */
export function sizeText(width: unknown, height: unknown): string {
  if (present(width) && present(height)) return `${text(width)} × ${text(height)}cm`;
  if (present(width)) return `${text(width)}cm`;
  if (present(height)) return `${text(height)}cm`;
  return '';
}

/** The card's name line: the artist's name and " |" when there is an artist, then the title. */
export function entryName(row: Row): string {
  const a = isRecord(row.artist_info) ? row.artist_info : null;
  return `${a ? `${text(a.merchant_name)} |` : ''}${text(row.title)}`;
}

/** The card's description line: year, the size (or the material in its place), the short text. */
export function entryDesc(row: Row): string {
  const size = sizeText(row.width, row.height);
  const parts = [present(row.year) ? text(row.year) : '', size || (present(row.caizhi) ? text(row.caizhi) : ''), text(row.desc)];
  return parts.filter((p) => p !== '').join(' ');
}

/** The text under an empty first page, or "" while the first page is on its way or rows exist. */
export function emptyText(status: VoteStatus, tab: string, vote: Row, rows: number, page: number, total: number | ''): string {
  if (rows > 0 || page !== 1 || total !== 0) return '';
  if (status === 1) return '投稿作品征集未开始';
  if (status === 2) {
    if (tab === '4') return '投稿作品评审进行中';
    const t = STAGE_TABS.find((s) => s.code === tab);
    const start = t?.startText ? text(vote[t.startText]) : '';
    return `投稿作品评审进行中，评审通过后的作品于${start}开启投票`;
  }
  return '暂无作品数据';
}

function adminBase(): string {
  return settings.adminHost.replace(/\/+$/, '');
}

/** A poster the server draws: `generate_vote_poster` or `generate_vote_works_poster` with its query. */
export function votePosterUrl(kind: 'generate_vote_poster' | 'generate_vote_works_poster', query: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) q.set(k, text(v));
  return `${adminBase()}/wxapi/${kind}?${q.toString()}`;
}
