// What the course series page and the course page share: the purchase state and the purchase
// (paid order through the phone's payment, or the free sign-up), the chapters of a series, the
// section tabs that follow the scroll, and the sign-in sheet.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { scopeOf } from '@/platform/pageScope';
import { api, type ApiRequest } from '@/common/api';
import { endingWith, lockedPost, lockOn } from '@/common/actionLock';
import { mainLoad, tellRefusal, tellReply } from '@/common/mainLoad';
import { loginPage } from '@/common/loginPage';
import { payByKind } from '@/common/payKinds';
import { getGoodsColor } from '@/common/tenant';
import { utilState } from '@/common/state';
import { codeOf, isRecord } from '@/common/records/codes';
import { firstPhoto } from '@/common/records/lot';
import { goChatAction } from '@/common/links';
import type { CourseListItem } from './courseList';

export interface Lecturer {
  avatar?: string;
  uname?: string;
  intro?: string;
}

/** A course or series reply without its record. */
export const COURSE_FAILED = '课程加载失败';

/** Fen of a price field; 0 for none, "", or anything that is not a number. */
export function fenOf(v: unknown): number {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : Math.round(n);
}

/** The first price that is set, in fen (0: free). */
export function firstPrice(...prices: unknown[]): number {
  for (const p of prices) if (fenOf(p) > 0) return fenOf(p);
  return 0;
}

/** The price as shown after "￥": a plain yuan number. */
export function yuanText(fen: number): string {
  return String(fen / 100);
}

/** The active tab for a scroll offset, or 0 to keep the one there is. */
export function tabAt(offset: number, tops: { titleTop: number; listTop: number; peopleTop: number }, has: { chapters: boolean; lecturers: boolean }): number {
  if (has.lecturers && offset > tops.peopleTop - 60) return 3;
  if (has.chapters && offset > tops.listTop - 70) return 2;
  if (offset > tops.titleTop - 70) return 1;
  return 0;
}

export const coursePage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      uid: '' as string,
      phone: '' as string,
      /** The series id (the course page: its course's series, when it has one). */
      zjId: '' as string,
      loadEnd: false,
      /** The course (and its series) record: until it came the page shows nothing, after a failure why. */
      main: mainLoad(),
      isBuy: false,
      endTime: '',
      passTime: '',
      courseList: [] as CourseListItem[],
      colours: { button_bg_colour: '', button_colour: '', colour: '' } as Record<string, string>,
      changTitle: 1,
      titlePre: false,
      titleTop: 0,
      listTop: 0,
      peopleTop: 0,
      scrollTop: 0,
      /** A purchase, sign-up or exchange is on its way: one tap, one request. */
      payLock: false,
      /** Purchase-state replies older than the latest ask are dropped. */
      buyAsk: 0,
    };
  },
  onPageScroll(e?: { scrollTop?: number }) {
    this.onScroll(Number(e?.scrollTop) || 0);
  },
  methods: {
    /** The main load ended without its record (`res` undefined: no reply came, the client told it). */
    courseFailed(loading: number, res?: unknown, text = COURSE_FAILED) {
      platform.hideLoading(loading);
      if (res === undefined) this.main.fail();
      else if (codeOf(res) !== 200) this.main.refuse(res);
      else {
        platform.showToast({ title: text, icon: 'none' });
        this.main.fail(text);
      }
    },
    /** The main load came whole. */
    courseLoaded(loading: number) {
      platform.hideLoading(loading);
      this.main.done();
      this.loadEnd = true;
    },
    takeUser() {
      this.uid = utilState.uid ? String(utilState.uid) : '';
      this.phone = utilState.phone ? String(utilState.phone) : '';
    },
    loadColours() {
      getGoodsColor({
        success: (res) => {
          if (Number(res.code) === 200 && isRecord(res.data)) for (const k of Object.keys(this.colours)) this.colours[k] = String(res.data[k] ?? '');
        },
      });
    },
    /** The series' chapters (at most 100); the sections are measured 400 ms after the reply. */
    loadList() {
      api({
        url: 'kechenglist',
        method: 'get',
        data: { page: 1, num: 100, albumid: this.zjId },
        success: (res) => {
          const rows = Number(res.code) === 200 && isRecord(res.data) && Array.isArray(res.data.data) ? res.data.data.filter(isRecord) : null;
          if (rows) this.courseList = rows.map((r) => (typeof r.photos === 'string' && r.photos !== '' ? { ...r, photo: firstPhoto(r.photos) } : r)) as CourseListItem[];
          scopeOf(this).later(() => this.measure(), 400);
        },
        fail: () => scopeOf(this).later(() => this.measure(), 400),
      });
    },
    measure() {
      const root = this.$el as HTMLElement | null;
      const top = (id: string): number => {
        const node = root && typeof root.querySelector === 'function' ? root.querySelector<HTMLElement>(`[data-section="${id}"]`) : null;
        if (!node) return 0;
        return Math.max(0, node.getBoundingClientRect().top + this.scrollTop);
      };
      this.titleTop = top('p_c_title');
      this.listTop = top('list_view');
      this.peopleTop = top('people_view');
    },
    lecturers(): Lecturer[] {
      return [];
    },
    onScroll(offset: number) {
      this.scrollTop = offset;
      if (!this.titleTop) return;
      this.titlePre = offset > this.titleTop - 10;
      const tab = tabAt(offset, this, { chapters: this.courseList.length > 0, lecturers: this.lecturers().length > 0 });
      if (tab) this.changTitle = tab;
    },
    goAimsAction(n: number) {
      const to = n === 1 ? this.titleTop : n === 2 ? this.listTop - 60 : this.peopleTop - 40;
      const known = n === 1 ? this.titleTop : n === 2 ? this.listTop : this.peopleTop;
      if (!known) return;
      nav.pageScrollTo({ scrollTop: to, duration: 300 });
    },
    goAtherAction() {
      void nav.navigateTo({ url: '/pages/courseOnlineIndex/courseOnlineIndex' });
    },
    /** The purchase state of the series when there is one, else of the course (`courseId`); `then` runs once it has been asked. */
    checkBuy(then?: () => void) {
      if (!this.uid) {
        then?.();
        return;
      }
      const ask = ++this.buyAsk;
      const series = this.zjId !== '';
      const req: ApiRequest = {
        url: series ? 'isbuyzhuanji' : 'isbuykecheng',
        method: 'get',
        data: series ? { uid: this.uid, zhuanjiid: this.zjId } : { uid: this.uid, kechengid: this.courseId() },
        success: (res) => {
          if (ask !== this.buyAsk) return;
          const bought = Number(res.code) === 200;
          const d = isRecord(res.data) ? res.data : {};
          this.isBuy = bought;
          this.endTime = bought ? String(d.end_time ?? '') : '';
          this.passTime = bought ? String(d.pass_time ?? '') : '';
        },
      };
      api(endingWith(req, then));
    },
    /** The course page's own course; the series page has none. */
    courseId(): string {
      return '';
    },
    /** The price to pay in fen (0: free). */
    purchaseFen(): number {
      return 0;
    },
    payAction() {
      if (!this.uid) {
        this.requireLogin();
        return;
      }
      if (this.payLock) return;
      this.payBefore();
    },
    payBefore() {
      const series = this.zjId !== '';
      if (this.purchaseFen() > 0) {
        payByKind(series ? 'courseSeries' : 'course', 'phone', { uid: this.uid, id: series ? this.zjId : this.courseId() }, {
          lock: this,
          // paid: held until the purchase has been read again
          paid: () => this.checkBuy(() => lockOn(this, 'payLock').free()),
          refused: (res) => tellRefusal(res, { mask: true }),
        });
        return;
      }
      const lock = lockOn(this, 'payLock');
      lock.take();
      const told = (res: unknown) => tellReply(res, { mask: true });
      lockedPost(lock, {
        url: 'kechengfree',
        loading: true,
        data: { uid: this.uid, pid: series ? this.zjId : this.courseId(), type: series ? 2 : 1 },
        // signed up: locked until the purchase has been read again
        ok: (res, free) => {
          this.checkBuy(free);
          told(res);
        },
        refused: told,
      });
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      this.takeUser();
      this.checkBuy();
    },
    loginReload() {
      this.takeUser();
      if (this.loadEnd) this.checkBuy();
    },
    /** The bottom bar's action button: "" when bought (no button). */
    actionText(): string {
      if (!this.uid) return '去登录';
      if (!this.phone) return '绑定手机号';
      if (this.isBuy) return '';
      const fen = this.purchaseFen();
      return fen > 0 ? `付费进入￥${yuanText(fen)}` : '免费报名观看';
    },
    actionTap() {
      if (!this.uid) this.requireLogin();
      else if (!this.phone) this.showPhoneLogin = true;
      else this.payAction();
    },
    goChatAction() {
      goChatAction();
    },
  },
});
