// The artists' works: one store for the homepages and their grids, the artist's own list, the
// work editor and the voting entries that point at a work (seeds in demo/data/works.json: series
// made from a few titles, each work pictured by its own title, and works listed one by one).
import { seed, state } from './store';
import { itemPicture } from './pictures';

interface SeriesSeed {
  uid: number;
  count: number;
  from: number;
  titles: string[];
  /** How many pictures each work has (views of it). */
  views: number;
  albums: number[];
  years: string[];
  caizhi: string;
}

interface ListedSeed {
  id: number;
  uid: number;
  title: string;
  length: number | string;
  width: number | string;
  height: number | string;
  caizhi: string;
  year: string;
  intro: string;
  image: string[];
  video: string[];
  album_id: number | string;
}

export interface Work {
  id: number;
  uid: number;
  title: string;
  /** picture addresses, the cover first */
  photos: string[];
  /** uploaded video addresses */
  videos: string[];
  /** the second source of videos, joined by "," */
  txVideo: string;
  album_id: number | string;
  year: string;
  height: string;
  width: string;
  length: string;
  caizhi: string;
  /** the artist's description as typed */
  intro: string;
  click_num: number;
  likers: string[];
}

const DIMENSIONS: [string, string, string][] = [
  ['68', '45', ''],
  ['', '50', '120'],
  ['30', '40', '0'],
  ['', '', ''],
  ['90', '60', '3'],
];

function series(s: SeriesSeed): Work[] {
  return Array.from({ length: s.count }, (_, i) => {
    const [height, width, length] = DIMENSIONS[i % DIMENSIONS.length];
    const name = s.titles[i % s.titles.length];
    const title = `${name}${i >= s.titles.length ? ` 之${Math.floor(i / s.titles.length) + 1}` : ''}`;
    return {
      id: s.from + i,
      uid: s.uid,
      title,
      photos: Array.from({ length: s.views }, (_, p) => itemPicture(title, p + 1)),
      videos: [],
      txVideo: i === 0 ? '/img/pages/studio-tour.mp4,/img/pages/auction-preview.mp4' : '',
      album_id: s.albums.length ? s.albums[i % s.albums.length] : '',
      year: s.years[i % s.years.length],
      height,
      width,
      length,
      caizhi: s.caizhi,
      intro: `${name}，${s.caizhi}。`,
      click_num: 100 - i,
      likers: [],
    };
  });
}

function listed(w: ListedSeed): Work {
  return {
    id: w.id,
    uid: w.uid,
    title: w.title,
    photos: [...w.image],
    videos: [...w.video],
    txVideo: '',
    album_id: w.album_id || '',
    year: w.year,
    height: String(w.height),
    width: String(w.width),
    length: String(w.length),
    caizhi: w.caizhi,
    intro: w.intro,
    click_num: 0,
    likers: [],
  };
}

const area = () =>
  state('works', () => {
    const s = seed<{ series: SeriesSeed[]; works: ListedSeed[] }>('works');
    const list = [...s.series.flatMap(series), ...s.works.map(listed)];
    return { list, seq: Math.max(0, ...list.map((w) => w.id)) };
  });

/** Every work, in the order they were made. */
export const works = (): Work[] => area().list;

export const workOf = (id: unknown): Work | undefined => area().list.find((w) => String(w.id) === String(id ?? '').trim());

/** Adds a new work under the next free id. */
export function addWork(w: Omit<Work, 'id'>): Work {
  const s = area();
  const made = { ...w, id: ++s.seq };
  s.list.push(made);
  return made;
}

export function removeWork(w: Work): void {
  const s = area();
  s.list = s.list.filter((x) => x !== w);
}

const escapeHtml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The description as the work's pages show it, HTML of the typed text. */
export const messageOf = (w: Work): string => (w.intro ? `<p>${escapeHtml(w.intro)}</p>` : '');
