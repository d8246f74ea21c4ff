// Malformed frames of the auction room protocol, for the rooms' push tests: wrong types, long
// texts, markup, huge arrays and other rooms' ids. A room fed these keeps what it showed and
// still shows the valid frames that follow.

/** A text of 20,000 characters. */
export const LONG = '长'.repeat(20000);
/** Markup that must stay text. */
export const MARKUP = '<img src="x" class="injected" onerror="alert(1)"><b class="injected">粗</b>';

const rec = (username: unknown, allcoin: unknown, uid: unknown = 3) => ({ uid, username, allcoin, avatar: '/u.png' });

/** Frames about the lot `lotId` of the room's session, every one of them broken somewhere. */
export function malformedFrames(lotId: number, otherSession: number): Record<string, unknown>[] {
  const lot = (extra: Record<string, unknown>) => ({ id: lotId, ...extra });
  const many = Array.from({ length: 3000 }, (_, i) => rec(`人${i}`, 20000 + i * 100, 900000 + i));
  return [
    // amounts that are no whole non-negative cents
    { type: 'Pm_Bid_Group_Notice', pm_info: lot({ pmnowcoin: -5 }), recently_pmrecord_list: [rec('甲', -5)] },
    { type: 'Pm_Bid_Group_Notice', pm_info: lot({ pmnowcoin: '9'.repeat(299) }), recently_pmrecord_list: [rec('甲', '9'.repeat(299))] },
    { type: 'Pm_Bid_Group_Notice', pm_info: lot({ pmnowcoin: 20000.5 }), recently_pmrecord_list: [rec('甲', 20000.5)] },
    { type: 'Pm_Bid_Group_Notice', pm_info: lot({ pmnowcoin: { v: 1 } }), recently_pmrecord_list: [rec('甲', 'abc')] },
    // a valid price with records that are not
    { type: 'del_auction_bid_record', pm_info: lot({ title: { v: 1 }, tuluhao: ['x'] }), recently_pmrecord_list: [rec('乙', 'NaN'), rec({ v: 1 }, -1), 'x', null, 7] },
    // a lot start and a login that would set the price unchecked
    { type: 'Pm_Album_Start_Group_Notice', pm_info: lot({ pmnowcoin: -5, title: { v: 1 }, time_status: 'x', photos: { v: 1 } }) },
    { type: 'login', client_name: { v: 1 }, avatar: ['x'], user_num: { v: 1 }, now_auction_info: lot({ pmnowcoin: '9'.repeat(299), title: ['x'] }), client_list: many, customize_phrase_list: Array(3000).fill(LONG) },
    // texts: objects, long ones and markup
    { type: 'say', from_client_name: LONG, content: LONG, msgtype: 1, uid: 4 },
    { type: 'say', from_client_name: '丙', content: { v: 1 }, msgtype: 1 },
    { type: 'say', from_client_name: MARKUP, content: MARKUP, msgtype: 1, uid: 4 },
    { type: 'System_Message_Group_Notice', msg: { v: 1 }, MsgType: 1 },
    { type: 'System_Message_Group_Notice', msg: '资料', MsgType: { v: 1 } },
    { type: 'bullet_chat_notice', MsgType: 1, msg: { v: 1 } },
    // counts that are no counts
    { type: 'Countdown_Group_Notice', msg: { v: 1 }, avatar: '/h.png' },
    { type: 'Countdown_Group_Notice', msg: LONG, avatar: '/h.png' },
    { type: 'Pm_Countdown_Noctice', lang_time: 'abc' },
    { type: 'Pm_Countdown_Noctice', lang_time: -40 },
    // lists and records of the wrong shape
    { type: 'Pm_Bid_Group_Notice', pm_info: 'x', recently_pmrecord_list: 'y' },
    { type: 'remake_auction_notice', pm_info: [1, 2], msg: { v: 1 } },
    { type: 'NextAuctionNotice', auction_info: { id: { v: 1 } } },
    { type: 'edit_customize_phrase_notice', data: { v: { w: 1 } } },
    // another session's lot, and a lot of another session's room
    { type: 'Pm_Bid_Group_Notice', pm_info: { id: lotId, albumid: otherSession, pmnowcoin: 99900, pmtimes: 9 }, recently_pmrecord_list: [rec('外', 99900)] },
    { type: 'say', room_id: otherSession, from_client_name: '外', content: '别的房间', msgtype: 1 },
    // a bid notice with 3,000 records (the last frame of the table: its records are valid)
    { type: 'Pm_Bid_Group_Notice', pm_info: lot({ pmnowcoin: 30000, pmtimes: 2 }), recently_pmrecord_list: many },
  ];
}

/** What a room that held must not show. */
export const BROKEN_TEXTS = ['NaN', '[object Object]', '"v"', '-5', '200.005', '99999999'];
