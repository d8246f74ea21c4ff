/*
 * Drives the tools of `staffTools` against a fake room: method calls stand for taps, `onMessage`
 * and `counted` play the server, and the recorded sends, toasts and stored counts are checked. A
 * command with a lock needs its reply, or `releaseAll`, before another on the same lock goes out,
 * so the order of calls within a case matters. Every `setup` call builds its own state and
 * recorders, so the cases don't affect one another. The label and picture helpers are checked
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_DONE, COUNT_FIRST, NOT_PRESENTER, countdownLabel, isController, pictureWithoutSize, staffTools, type StaffState } from './roomStaff';

function setup(state: Partial<StaffState> = {}) {
  const st: StaffState = { presenter: true, fieldControl: false, reciprocal: 10, clientList: [], staffBusy: {}, ...state };
  const sent: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const stored: string[] = [];
  const granted: boolean[] = [];
  // Holds the callback of the latest confirm dialog without running it, so a case can check what
  // was sent between the question and the answer.
  let confirmOk: (() => void) | null = null;
  let open = true;
  const t = staffTools(st, {
    // Records a message only while the room is open; the returned false is what keeps `command`
    // from taking the lock.
    send: (m) => (open ? (sent.push(m), true) : false),
    toast: (s) => toasts.push(s),
    confirm: (_t, _c, ok) => (confirmOk = ok),
    avatar: () => '/p.png',
    lotId: () => 1015,
    storeCount: (s) => stored.push(s),
    controlGranted: (on) => granted.push(on),
  });
  // `st` is the very object the tools change, so fields read from it later are current;
  // `staffBusy` is replaced on each lock change and has to be read through `st`.
  return { st, t, sent, toasts, stored, granted, confirm: () => confirmOk?.(), close: () => (open = false) };
}
const types = (sent: Record<string, unknown>[]) => sent.map((m) => m.type);

describe('the presenter runs a lot', () => {
  it('opens, counts ten steps through the notices, refuses the hammer early, hammers at zero, then passes', () => {
    const { st, t, sent, toasts, stored } = setup({ reciprocal: 3 });
    t.startAuction();
    t.startAuction(); // locked until the reply
    expect(types(sent)).toEqual(['Pm_Album_Start']);
    t.onMessage({ type: 'Pm_Album_Start', code: 200, msg: '开拍成功' });
    expect(st.reciprocal).toBe(10);
    expect(stored).toEqual(['10']);

    for (let i = 10; i >= 1; i--) {
      // At 5 the count check refuses both before `command` is reached, so no lock is taken and the
      // countdown goes on.
      if (i === 5) {
        t.hammer();
        t.pass();
        expect(toasts.slice(-2)).toEqual([COUNT_FIRST, COUNT_FIRST]);
      }
      t.countdown();
      t.countdown(); // one step per reply
      expect(sent.at(-1)).toEqual({ type: 'Countdown_notification', content: i, avatar: '/p.png' });
      t.onMessage({ type: 'Countdown_notification', code: 200, msg: '倒数成功' });
      // the count falls only through the room's notice
      expect(st.reciprocal).toBe(i);
      // The notice carries the number announced and the tools store the one after it: 10 leaves 9,
      // and 1 leaves 0, which lets the hammer through.
      t.counted(i);
      expect(st.reciprocal).toBe(i - 1);
    }
    expect(types(sent).filter((x) => x === 'Countdown_notification')).toHaveLength(10);
    expect(stored.at(-1)).toBe('0');
    t.countdown();
    expect(toasts.at(-1)).toBe(COUNT_DONE);

    t.hammer();
    t.pass(); // hammer and pass share a lock
    expect(sent.at(-1)).toEqual({ type: 'Confirm_successful', pm_id: 1015 });
    // A coded reply releases the lock before its text is shown, so the refused hammer makes way
    // for the pass below.
    t.onMessage({ type: 'Confirm_successful', code: 400, msg: '暂无出价，请确认流拍' });
    expect(toasts.at(-1)).toBe('暂无出价，请确认流拍');
    t.pass();
    expect(sent.at(-1)).toEqual({ type: 'Confirm_Flow_patting', pm_id: 1015 });
  });

  it('refuses every presenter entry to a field controller; a dropped room frees the locks', () => {
    // Count 0 would let the hammer through and stop the countdown with `COUNT_DONE`; four
    // `NOT_PRESENTER` toasts show that the role is checked first.
    const f = setup({ presenter: false, fieldControl: true, reciprocal: 0 });
    f.t.startAuction();
    f.t.countdown();
    f.t.hammer();
    f.t.pass();
    expect(f.sent).toEqual([]);
    expect(f.toasts).toEqual([NOT_PRESENTER, NOT_PRESENTER, NOT_PRESENTER, NOT_PRESENTER]);

    const p = setup();
    p.t.countdown();
    p.t.releaseAll();
    p.t.countdown();
    expect(p.sent).toHaveLength(2);
    p.close();
    p.t.releaseAll();
    p.t.countdown(); // not connected: nothing sent, nothing locked
    expect(p.st.staffBusy.countdown).toBe(false);
  });

  it('a malformed countdown notice keeps the count', () => {
    const { st, t } = setup({ reciprocal: 7 });
    // `Number('')` and `Number(null)` are 0 and would store -1, so `counted` tests for both
    // explicitly; 'x' and undefined become NaN.
    for (const msg of ['', null, 'x', undefined]) t.counted(msg);
    expect(st.reciprocal).toBe(7);
  });
});

describe('the controllers', () => {
  // members as the server lists them: `is_Scenecon` false is a field controller (the switch is on)
  const members = () => [
    { uid: 10001, client_name: '林清', is_banned_user: false, is_Scenecon: true },
    { uid: 10002, client_name: '周墨', is_banned_user: true, is_Scenecon: false },
  ];

  it('the field-control switch is on while is_Scenecon is false', () => {
    const [bidder, controller] = members();
    expect(isController(bidder)).toBe(false);
    expect(isController(controller)).toBe(true);
    expect(isController({ uid: 1, is_Scenecon: 0 })).toBe(true);
    expect(isController({ uid: 1 })).toBe(false);
  });

  // Columns: case name, method, command, the field carrying the uid, the member's flag, the row in
  // `members()`, the switch position, and the value the flag then holds.
  it.each([
    ['mute', 'setMute', 'User_BannedChat', 'ban_uid', 'is_banned_user', 0, true, true],
    ['unmute of a muted member', 'setMute', 'Cancel_BannedChat', 'ban_uid', 'is_banned_user', 1, false, false],
    // switching on stores is_Scenecon false, switching off stores true
    ['appoint', 'setController', 'Add_Scenecon_uid', 'Scenecon_uid', 'is_Scenecon', 0, true, false],
    ['dismiss', 'setController', 'del_Scenecon_uid', 'Scenecon_uid', 'is_Scenecon', 1, false, true],
  ] as const)('%s: the switch changes at once, a refusal puts it back with its text, a 200 leaves it', (_n, fn, type, field, flag, row, on, stored) => {
    const { st, t, sent, toasts } = setup({ presenter: false, fieldControl: true, clientList: members() });
    const m = st.clientList[row];
    const before = m[flag];
    t[fn](m, on);
    // The lock stops the second tap before `pending` is written; otherwise `before` would be the
    // already changed value and a refusal would restore the wrong one.
    t[fn](m, on); // one tap, one command, until the reply
    expect(sent).toEqual([{ type, [field]: m.uid }]);
    expect(m[flag]).toBe(stored);
    t.onMessage({ type, code: 403, msg: '无权操作' });
    expect(m[flag]).toBe(before);
    expect(toasts).toEqual(['无权操作']);
    t[fn](m, on);
    expect(m[flag]).toBe(stored);
    t.onMessage({ type, code: 200, msg: '操作成功' });
    expect(m[flag]).toBe(stored);
    expect(toasts).toHaveLength(1);
  });

  it('the notices grant and take field control; the replies are not notices', () => {
    const { st, t, toasts, granted } = setup({ presenter: false });
    expect(t.onMessage({ type: 'Add_Scenecon_uid' })).toBe(true);
    expect(st.fieldControl).toBe(true);
    t.onMessage({ type: 'del_Scenecon_uid' });
    expect(st.fieldControl).toBe(false);
    expect(toasts).toEqual(['您已被设置为场控', '您已被移除场控权限']);
    expect(granted).toEqual([true, false]);

    const host = setup({ presenter: true, fieldControl: true });
    host.t.onMessage({ type: 'del_Scenecon_uid' });
    // A presenter's flag survives the removal notice, though the toast and `controlGranted` still
    // run.
    expect(host.st.fieldControl).toBe(true);
  });

  it('phrases: empty texts send nothing, deleting asks first and never posts; material goes out as system lines', () => {
    const { t, sent, toasts, confirm } = setup({ presenter: false, fieldControl: true });
    t.addPhrase('  ');
    t.post('', 1);
    expect(sent).toEqual([]);
    t.addPhrase('欢迎大家');
    // Adding and deleting share the phrase lock, so without this reply the confirmed delete would
    // send nothing.
    t.onMessage({ type: 'add_customize_phrase', code: 200, msg: '添加成功' });
    t.deletePhrase(2);
    expect(types(sent)).toEqual(['add_customize_phrase']);
    confirm();
    expect(sent.at(-1)).toEqual({ type: 'del_customize_phrase', del_customize_key: 2 });
    t.onMessage({ type: 'del_customize_phrase', code: 200, msg: '删除成功' });
    expect(toasts).toEqual(['添加成功', '删除成功']);

    // the protocol answers no post: nothing waits for a reply, each post goes out
    t.post('/p/1.png', '2');
    t.post('/v.mp4', '3');
    expect(sent.slice(-2)).toEqual([
      { type: 'System_Message_Group_Notice', msg: '/p/1.png', MsgType: '2' },
      { type: 'System_Message_Group_Notice', msg: '/v.mp4', MsgType: '3' },
    ]);
    // the room's line is for the page; a refusal of a post is told
    expect(t.onMessage({ type: 'System_Message_Group_Notice', msg: '/p/1.png', MsgType: '2' })).toBe(false);
    t.onMessage({ type: 'System_Message_Group_Notice', code: 400, msg: '内容有误' });
    expect(toasts).toEqual(['添加成功', '删除成功', '内容有误']);
  });
});

describe('labels', () => {
  // An empty string would become 0 through `Number`, so it is caught first and gets no brackets,
  // unlike a real 0.
  it.each([
    [10, '开始倒数(10)'],
    [0, '开始倒数(0)'],
    ['7', '开始倒数(7)'],
    ['', '开始倒数'],
    [undefined, '开始倒数'],
  ])('countdown entry for %j', (v, label) => expect(countdownLabel(v)).toBe(label));

  it('a picture is sent without its size suffix', () => {
    // Cuts from the last `!` to the end, provided no slash follows it.
    expect(pictureWithoutSize('https://img.example/a.png!m640')).toBe('https://img.example/a.png');
    expect(pictureWithoutSize('https://img.example/a.png')).toBe('https://img.example/a.png');
  });
});
