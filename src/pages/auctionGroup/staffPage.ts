// The room's staff side for the page: the roles, the control bar's menus and panels, and the
// tools of roomStaff.ts bound to the page. The page supplies the socket (`staffSend`) and the lot.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { storage } from '@/common/storage';
import type { SocketMessage } from '@/common/socket';
import { isFieldControl } from '@/common/room/roomRules';
import { staffTools, type StaffMember, type StaffTools } from '@/common/room/roomStaff';
import { pushPhrases } from '@/common/room/roomPush';
import { roomHeld } from '@/common/room/roomCore';

/**
 * Each member is also the name of a boolean field in data(), because openStaffPanel and
 * closeStaffPanel write `this[panel]`. A new panel needs both.
 */
type StaffPanel = 'noSpeakView' | 'fieldControlView' | 'customizePhrase' | 'pmContentView';

export const staffPage = defineComponent({
  data() {
    return {
      presenter: false,
      fieldControl: false,
      reciprocal: 10 as number | string,
      clientList: [] as StaffMember[],
      phraseList: [] as unknown[] | Record<string, unknown>,
      staffBusy: {} as Record<string, boolean>,
      openChat: false,
      openControl: false,
      openZhuchiren: false,
      openChangkong: false,
      noSpeakView: false,
      fieldControlView: false,
      customizePhrase: false,
      pmContentView: false,
      /** The material panel's tab: 1 pictures, 2 videos, 3 text. */
      materialTab: 1,
    };
  },
  methods: {
    /** Sends a staff command; the page overrides it with its room socket. */
    staffSend(_msg: Record<string, unknown>): boolean {
      // The default sends nothing and reports false, so without the page's override no command
      // leaves the room.
      return false;
    },
    staffAlbumId(): string {
      return '';
    },
    staffLotId(): unknown {
      return '';
    },
    staffAvatar(): string {
      return '';
    },
    // Builds the tools on the first call and keeps them on the held object, so later calls get the
    // same instance with whatever it has gathered.
    staff(): StaffTools {
      const held = roomHeld<{ staff?: StaffTools }>(this);
      let t = held.staff;
      if (!t) {
        t = staffTools(this, {
          // The arrow functions call the page's methods at the time of use, so the album and lot
          // may change after the tools were built.
          send: (m) => this.staffSend(m),
          toast: (title) => platform.showToast({ title, icon: 'none' }),
          confirm: (title, content, ok) =>
            platform.showModal({
              title,
              content,
              showCancel: true,
              success: (r) => {
                if (r.confirm) ok();
              },
            }),
          avatar: () => this.staffAvatar(),
          lotId: () => this.staffLotId(),
          storeCount: (text) => storage.setSession('albumReciprocal', this.staffAlbumId(), text),
          // Losing field control closes the control bar only for someone who is not also the
          // presenter, since the presenter's bar does not depend on that grant.
          controlGranted: (on) => {
            if (on) {
              this.openControl = true;
              this.openChat = false;
            } else if (!this.presenter) this.openControl = false;
          },
        });
        held.staff = t;
      }
      return t;
    },
    /** Roles and the stored count, as the session loads. */
    staffRoles(uid: unknown, zc: { presenter_uid?: unknown; scenecon_uid?: unknown }) {
      // Ids are compared as strings, so 10001 matches '10001'. The check for '' matters because a
      // signed-out uid of '' would otherwise equal an empty presenter_uid.
      this.presenter = zc.presenter_uid !== undefined && zc.presenter_uid !== '' && String(zc.presenter_uid) === String(uid);
      this.fieldControl = isFieldControl(uid, zc.scenecon_uid);
      const stored = storage.getSession('albumReciprocal', this.staffAlbumId());
      // A stored 0 is kept as '0'; only a missing or empty entry leaves the default of 10.
      if (stored !== '' && stored !== undefined && stored !== null) this.reciprocal = String(stored);
      if (this.presenter || this.fieldControl) {
        this.openControl = true;
        this.openChat = false;
      }
    },
    staffMessage(m: SocketMessage): boolean {
      // The phrase notice is consumed here and replaces the whole list. Other messages go to the
      // tools, whose result tells the caller whether they were handled.
      if (m.type === 'edit_customize_phrase_notice') {
        this.phraseList = pushPhrases(m.data);
        return true;
      }
      return this.staff().onMessage(m);
    },
    openChatAction() {
      // Chat and control bar exclude each other, so opening one has to close the other.
      this.openChat = true;
      this.openControl = false;
    },
    czChangkongAction() {
      this.openChangkong = !this.openChangkong;
    },
    czZhuchirenAction() {
      this.openZhuchiren = !this.openZhuchiren;
    },
    /** A field-control menu entry: its panel opens, the menu closes. */
    openStaffPanel(panel: StaffPanel) {
      this.openChangkong = false;
      this[panel] = true;
      // The material panel starts on the pictures tab at each opening, even if it was closed on
      // tab 3.
      if (panel === 'pmContentView') this.materialTab = 1;
    },
    closeStaffPanel(panel: StaffPanel) {
      this[panel] = false;
    },
    noSpeakingAction(m: StaffMember, on: boolean) {
      this.staff().setMute(m, on);
    },
    addORremoveFieldControlAction(m: StaffMember, on: boolean) {
      this.staff().setController(m, on);
    },
  },
});
