// What the search pages find besides lots and sessions: shops and articles, matched by name.
// Courses are searched in courses.ts, goods in goods.ts.
import { seed, state } from '../store';
import { articleRows } from './artists';
import { pageRows } from '../paging';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

interface SearchSeed {
  shops: { merchant_id: number; merchant_name: string; merchant_avatar: string }[];
  articles: { id: number; topictitle: string; message: string; photo: string }[];
}

const data = () => state('search', () => seed<SearchSeed>('search'));
const ok = (d: unknown): DemoReply => ({ code: 200, msg: 'ok', data: d, server_time: Math.floor(Date.now() / 1000) });


const matches = (text: unknown, keyword: unknown) => String(text ?? '').includes(String(keyword ?? '').trim());

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  find_merchant_list: 'GET',
  recently_list: 'GET',
};

export const handlers: DemoHandlers = {
  find_merchant_list(req) {
    const rows = data().shops.filter((s) => matches(s.merchant_name, req.fields.merchant_name));
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 10), total: rows.length });
  },
  recently_list(req) {
    // the article list (no keyword): every article, a page at a time
    if (req.fields.keyword === undefined && String(req.fields.topictype ?? '') === '9') return ok({ data: pageRows(articleRows(), req.fields.page, req.fields.size, 20) });
    return ok({ data: data().articles.filter((a) => matches(a.topictitle + a.message, req.fields.keyword)) });
  },
};
