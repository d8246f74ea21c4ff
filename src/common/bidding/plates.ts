// A session's own number plates (or, on the web lot page, a lot's own): the free plates, and
// taking one of them after the viewer confirmed it. One choice at a time; a refused plate (taken meanwhile) reloads the
// free plates. The pages that offer the chooser hold the list and the sheet.
import { platform } from '@/platform';
import { util } from '../util';
import { noReplyToast } from '../noReply';
import { isRecord } from '@/common/records/codes';
import { locked, lockOn, lockedConfirm, lockedPost, type ActionLock } from '../actionLock';
import { tellRefusal } from '../mainLoad';

function plateText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The free plates of a reply's `data`: the list of plate numbers; entries that are none are skipped. */
export function freePlates(data: unknown): string[] {
  return Array.isArray(data) ? data.map(plateText).filter((p) => p !== '') : [];
}

/**
 * The automatic plate of a lot (`type` 1) or a session (2), taken under `lock`; `got` gets a
 * plate the reply gives. A refusal is told; false while a take is on its way.
 */
export function takeAutoPlate(lock: ActionLock, obj: { id: string | number; type: 1 | 2 }, uid: unknown, got: (plate: string) => void): boolean {
  return locked(lock, () =>
    lockedPost(lock, {
      url: 'choose_number_plate_auto',
      data: { object_id: obj.id, object_type: obj.type, uid },
      ok: (res, free) => {
        free();
        const plate = isRecord(res.data) ? plateText(res.data.number) : '';
        if (plate) got(plate);
      },
      refused: (res) => void tellRefusal(res),
    }),
  );
}

/** Plates are kept per session, or per lot (the web lot page). */
export type PlateScope = 'album' | 'lot';

/** The free plates of a session (or a lot); `done` runs only for a usable reply. */
export function loadFreePlates(id: string | number, done: (plates: string[]) => void, scope: PlateScope = 'album'): void {
  util.api({
    url: scope === 'lot' ? 'Get_Number_Plate_auction' : 'Get_Number_Plate',
    data: scope === 'lot' ? { auction_id: id } : { album_id: id },
    success: (res: unknown) => {
      if (isRecord(res) && Number(res.code) === 200) done(freePlates(res.data));
      else tellRefusal(res);
    },
  });
}

export interface PlateChoiceOptions {
  /** The session (or, with `scope` 'lot', the lot) the plate is for. */
  albumId(): string | number;
  scope?: PlateScope;
  uid(): string | number;
  /** The plate is the viewer's now. */
  chosen(plate: string): void;
  /** The plate could not be taken: the list is due again. */
  refused(): void;
}

export class PlateChoice {
  /** A choice is on its way. */
  busy = false;

  constructor(private readonly opts: PlateChoiceOptions) {}

  /** Asks the viewer to confirm the plate, then takes it; one dialog and one request at a time. */
  choose(plate: string): void {
    if (!plate) return;
    const lock = lockOn(this, 'busy');
    const lot = this.opts.scope === 'lot';
    lockedConfirm(lock, { title: '操作提示', content: `确认选取 ${plate} 此号牌？`, showCancel: true }, () =>
      lockedPost(lock, {
        url: lot ? 'choose_number_plate_auction' : 'choose_Number_Plate',
        data: lot ? { auction_id: this.opts.albumId(), uid: this.opts.uid(), number: plate } : { album_id: this.opts.albumId(), uid: this.opts.uid(), number: plate },
        ok: (_res, free) => {
          free();
          platform.showToast({ title: '选取号牌成功', icon: 'success', mask: true });
          this.opts.chosen(plate);
        },
        refused: (res) => {
          tellRefusal(res, { fallback: '号牌选取失败', mask: true });
          this.opts.refused();
        },
        noReply: noReplyToast,
      }),
    );
  }
}
