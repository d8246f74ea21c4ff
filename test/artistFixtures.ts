// Replies of the artist endpoints, written from the tables of the header record, the homepage
// blocks and the grids' rows.
import type { RecordedRequest, TestPlatform } from './platform';

type Row = Record<string, unknown>;

/** `artistHeaderRecord`, the `data` of `artiest_homepage_info`. */
export function headerRecord(extra: { art?: Row; user?: Row } & Row = {}): Row {
  const { art, user, ...rest } = extra;
  return {
    user_info: { uid: '9', uname: '林墨', avatar: '/a.png', is_exclusive_sign: 1, ...user },
    art_info: {
      name_Pinyin: 'LIN MO',
      weChat_Navigation: [
        { linkType: 0, link: { type: 'page' }, chineseName: '主页' },
        { linkType: 0, link: { type: 'workList' }, chineseName: '作品' },
        { linkType: 0, link: { type: 'news' }, chineseName: '媒体' },
        { linkType: 2, link: { albumType: 1, id: 7 }, chineseName: '山水册' },
      ],
      weChat_program_home_page_image: '/cover.png',
      poster_image: '/poster.png',
      web_rotation_image: [],
      weChat_Button_bg_color: '#123456',
      weChat_Button_text_color: '#fff',
      allow_contact_artist: 1,
      artist_assistant: '',
      artist_assistant_uname: '',
      ...art,
    },
    works_first_photos: '/w.png',
    work_num: 24,
    follow_num: 10,
    click_num: 99,
    open_poster_image: 1,
    ...rest,
  };
}

/** A `workListItem`. */
export const work = (id: number, extra: Row = {}): Row => ({ id, photos_img: `/w${id}.png`, title: `作品${id}`, topictitle: '', is_like: 0, is_like_num: 3, caizhi: '纸本', year: '2020', height: '30', width: '40', length: '0', ...extra });

/** A paged `data.data` reply of `total` rows made by `make`. */
export function pages(total: number, make: (id: number) => Row) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    return { code: 200, data: { data: Array.from({ length: total }, (_, i) => make(i + 1)).slice((page - 1) * size, page * size) } };
  };
}

/** The replies every artist page asks besides its own. */
export function artistBasics(tp: TestPlatform, header: Row = headerRecord()): void {
  tp.server.reply('artiest_homepage_info', { code: 200, data: header });
  tp.server.reply('is_follow_artiest', { code: 200, data: { is_follow: 0 } });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { button_bg_colour: '#c00', button_colour: '#fff', colour: '#c00' } });
  tp.server.reply('follow_artiest', { code: 200, msg: 'ok' });
  tp.server.reply('unfollow_artiest', { code: 200, msg: 'ok' });
}
