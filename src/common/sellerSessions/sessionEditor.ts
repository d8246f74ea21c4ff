// What both session editors do alike: the two steps, the refusal toasts, the time pickers as one
// column picker, the cover's upload, and the save with its lock, indicator, toasts and the leave
// after a fixed delay. Each editor's page gives its checks and its endpoints.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { uploadApi } from '../upload';
import { mainLoad } from '../mainLoad';
import { scopeOf } from '@/platform/pageScope';
import { settings } from '../settings';
import { pickedText, isChosen, type DayPicker, type PickerIndex } from './dayPicker';
import { isRefusal, type Refusal } from './sessionForm';
import type { DescBlock } from '../desc-blocks/descBlocks';
import { lockOn, lockedPost } from '../actionLock';

export interface SaveAsk {
  url: string;
  /** The request's fields, or the refusal of the page's checks (told, nothing sent). */
  data: Record<string, unknown> | Refusal;
  editing: boolean;
  /** How long after a saved reply the page leaves. */
  leaveMs: number;
  leave(): void;
}

export const coverPlaceholder = () => `${settings.imageHost.replace(/\/+$/, '')}/seller/cover-placeholder.svg`;

/** The key under which an editor provides itself to its frame (`SessionEditorFrame`). */
export const EDITOR_KEY = 'sessionEditor';

/** What the frame reads of its editor and asks of it. */
export interface EditorFrameHost {
  main: { failed: boolean; reason: string };
  shown: boolean;
  step: number;
  name: string;
  deposit: string;
  twjs: DescBlock[];
  pickerColumns: string[][];
  pickerValue: number[];
  picking: string;
  backStepAction(): void;
  pickerChange(rows: number[]): void;
  closePicker(): void;
}

export const sessionEditor = defineComponent({
  provide() {
    return { [EDITOR_KEY]: this };
  },
  data() {
    return {
      step: 1,
      /** The form is on screen (after the record arrived, in edit mode). */
      shown: false,
      /** The session's record in edit mode: no save before it arrived. */
      main: mainLoad(),
      saving: false,
      /** The picker open now: a data field holding a `DayPicker`, or "". */
      picking: '',
      /** The picture shown as the cover while its upload runs (a local file). */
      coverShown: '',
      coverUploading: false,
      placeholderPic: coverPlaceholder(),
    };
  },
  computed: {
    pickerColumns(): string[][] {
      return this.openPicker()?.columns ?? [];
    },
    pickerValue(): number[] {
      return this.openPicker()?.index ?? [];
    },
  },
  methods: {
    refusedToast(r: Refusal) {
      platform.showToast({ title: r.refused, icon: 'none', mask: r.mask });
    },
    backStepAction() {
      this.step = 1;
    },
    /** "下一步" after the page's checks of step 1: their refusal told, else step 2. */
    stepOneChecked(r: Refusal | null) {
      if (r) this.refusedToast(r);
      else this.step = 2;
    },
    pickerOf(key: string): DayPicker | null {
      const p = (this as unknown as Record<string, unknown>)[key];
      return p && typeof p === 'object' && 'columns' in p ? (p as DayPicker) : null;
    },
    openPicker(): DayPicker | null {
      return this.picking ? this.pickerOf(this.picking) : null;
    },
    pickText(key: string): string {
      const p = this.pickerOf(key);
      return p ? pickedText(p) : '';
    },
    pickChosen(key: string): boolean {
      const p = this.pickerOf(key);
      return !!p && isChosen(p);
    },
    openPickerAction(key: string) {
      this.picking = key;
    },
    closePicker() {
      this.picking = '';
    },
    /** "确定" of the open picker; an editor may act on its own pickers in `pickedAction`. */
    pickerChange(rows: number[]) {
      const key = this.picking;
      this.picking = '';
      const p = this.pickerOf(key);
      if (!p) return;
      const index = [rows[0] ?? 0, rows[1] ?? 0, rows[2] ?? 0] as PickerIndex;
      this.pickedAction(key, { columns: p.columns, index });
    },
    pickedAction(key: string, next: DayPicker) {
      (this as unknown as Record<string, unknown>)[key] = next;
    },
    /** A picture for the cover, uploaded at once; a failure keeps the cover uploaded before. */
    uploadCover(path: string) {
      if (!path) return;
      this.coverShown = path;
      this.coverUploading = true;
      const id = platform.showLoading({ title: '上传中', mask: true });
      uploadApi({
        data: path,
        success: (url) => {
          platform.hideLoading(id);
          (this as unknown as { cover: string }).cover = url;
          if (this.coverShown === path) this.coverShown = '';
          this.coverUploading = false;
          platform.showToast({ title: '上传成功', icon: 'none' });
        },
        fail: () => {
          if (this.coverShown === path) this.coverShown = '';
          this.coverUploading = false;
        },
      });
    },
    /** Sends the save once; a saved reply keeps the lock until the page has left. */
    sendSave(ask: SaveAsk) {
      const data = ask.data;
      if (isRefusal(data)) return this.refusedToast(data);
      if (ask.editing && !this.main.loaded) return;
      const lock = lockOn(this, 'saving');
      if (!lock.take()) return;
      lockedPost(lock, {
        url: ask.url,
        merchant: true,
        data,
        loading: true,
        ok: () => {
          platform.showToast({ title: ask.editing ? '修改成功' : '创建成功', mask: true, duration: 2000 });
          scopeOf(this).later(() => {
            ask.leave();
          }, ask.leaveMs);
        },
        refused: () => platform.showToast({ title: ask.editing ? '修改失败' : '创建失败', icon: 'none', mask: true, duration: 2000 }),
      });
    },
  },
});
