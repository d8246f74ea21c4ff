// A session as the session lists and their cards show it: the record with its countdown texts.
import type { AlbumInfo, AlbumLotEntry } from './album';
import { firstPhoto } from './lot';
import type { CountdownHandle } from '@/common/countdown';

type Timer = CountdownHandle;

/** A session entry of the lists, with its countdown texts and timer. */
export interface SessionEntry extends AlbumInfo {
  day: string;
  hour: string;
  minite: string;
  second: string;
  zcInterval: Timer | null;
  pm_info: AlbumLotEntry[];
}

export function prepareEntry(row: AlbumInfo): SessionEntry {
  const lots = Array.isArray(row.pm_info) ? row.pm_info : [];
  return { ...row, day: '', hour: '', minite: '', second: '', zcInterval: null, pm_info: lots.map((l) => ({ ...l, image: firstPhoto(l.photos) })) };
}
