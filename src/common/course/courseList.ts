// The paged course lists (the course index, my courses): a page of rows in append or refresh
// mode, the rows given their picture, older replies dropped and a page without reply asked again.
// A first page (or a refresh of another query) that got no reply or was refused fails the list.
import { defineComponent } from 'vue';
import { api } from '@/common/api';
import { codeOf, isRecord } from '@/common/records/codes';
import { tellRefusal } from '@/common/mainLoad';
import { firstPhoto } from '@/common/records/lot';

/** A course or course-series row of the lists and cards. */
export interface CourseListItem {
  id?: string | number;
  jump_type?: string;
  title?: string;
  photos?: string;
  photo?: string;
  hot?: number | string;
  price?: number | string;
  [k: string]: unknown;
}

/** Rows of a course list reply, each with its `photo` from the first of its `photos`. */
export function courseRows(res: unknown): CourseListItem[] {
  const data = isRecord(res) && Number(res.code) === 200 && isRecord(res.data) ? res.data.data : undefined;
  const rows = Array.isArray(data) ? data.filter(isRecord) : [];
  return rows.map((r) => (typeof r.photos === 'string' && r.photos !== '' ? { ...r, photo: firstPhoto(r.photos) } : r)) as CourseListItem[];
}

export const courseListPage = defineComponent({
  data() {
    return {
      list: [] as CourseListItem[],
      page: 1,
      size: 10,
      hasMore: true,
      loadding: false,
      /** Replies of an older load (a refresh overtaking a page) are dropped. */
      ask: 0,
      /** The list's first page got no reply or was refused: its rows are unknown, not none. */
      listFailed: false,
      /** Why, as `LoadFailed` tells it ('' for no reply). */
      listReason: '',
    };
  },
  onReachBottom() {
    if (!this.hasMore || this.loadding || this.listFailed || !this.mayPage()) return;
    this.loadding = true;
    this.page += 1;
    this.loadCourses(false);
  },
  methods: {
    /** The endpoint and fields of one page (the page's own). */
    courseQuery(): { url: string; data: Record<string, unknown> } {
      return { url: '', data: {} };
    },
    mayPage(): boolean {
      return true;
    },
    /** A refresh asks the rows shown again (a show), not another query's: a failed one keeps them. */
    refreshKeeps(): boolean {
      return false;
    },
    /** The first page again, after it failed. */
    reloadCourses() {
      this.page = 1;
      this.loadding = false;
      this.loadCourses(true);
    },
    loadCourses(refresh: boolean) {
      const ask = ++this.ask;
      const page = this.page;
      const q = this.courseQuery();
      const failed = (reason: string) => {
        this.loadding = false;
        // a next page is asked again at the next bottom
        if (!refresh && page > 1) this.page = page - 1;
        else if (!refresh || !this.refreshKeeps() || !this.list.length) {
          this.list = [];
          this.listFailed = true;
          this.listReason = reason;
        }
      };
      if (page === 1) this.listFailed = false;
      api({
        url: q.url,
        method: 'get',
        data: { ...q.data, page, num: this.size },
        success: (res) => {
          if (ask !== this.ask) return;
          if (codeOf(res) !== 200) {
            const text = tellRefusal(res);
            failed(text);
            return;
          }
          const ready = courseRows(res);
          if (ready.length) {
            this.list = refresh ? ready : [...this.list, ...ready];
            this.hasMore = refresh ? true : ready.length >= this.size;
          } else {
            if (refresh) this.list = [];
            this.hasMore = false;
          }
          this.loadding = false;
        },
        fail: () => {
          if (ask !== this.ask) return;
          failed('');
        },
      });
    },
  },
});
