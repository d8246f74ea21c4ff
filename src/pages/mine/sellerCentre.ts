// The seller centre's state and steps: the store record and its derived fields, the store gate
// in front of every store entry, the partner programme, renewal and the casual live room.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { chatWithCustomerService } from '@/common/links';
import { formatTime } from '@/common/format';
import { isRecord, num, text, isOk } from '@/common/records/codes';
import { settings } from '@/common/settings';
import { REQUEST_FAILED } from '@/common/session';
import { utilState } from '@/common/state';
import { storeGate } from '@/common/store/storeGate';
import { askStore } from '@/common/store/storePage';
import { mainLoad, tellRefusal, tellReply } from '@/common/mainLoad';
import { renewStore } from '@/common/store/storeRenewal';
import { lockOn, lockedConfirm, lockedPost } from '@/common/actionLock';
import { accountFigures, partnerBody, progressWidth, type PartnerBody } from './mineFigures';

/** A time the server gives in Unix seconds, formatted; "" when there is none. */
const secondsTime = (v: unknown, ...rest: [string, string?, boolean?]): string => {
  const s = num(v);
  return s > 0 ? formatTime(s * 1000, ...rest) : '';
};

export const sellerCentre = defineComponent({
  props: {
    uid: { type: [String, Number], default: '' },
  },
  emits: ['login', 'reload'],
  data() {
    return {
      merchantInfo: {} as Record<string, unknown>,
      /** The store record's load: until it answered, no entry claims there is no store. */
      storeLoad: mainLoad(),
      /** The store record's last refusal, told at a store entry (the record keeps its earlier values). */
      storeRefusal: null as unknown,
      storeStatus: 0,
      openPrice: 0,
      progressWidth: 0 as string | 0,
      storeState: '' as number | '',
      renewPrice: 0,
      renewMonths: 0,
      dueDate: '',
      roomExists: false,
      room: {} as Record<string, unknown>,
      roomStart: '',
      showQof: false,
      /** one tap, one request: renewal, going live, the partner application */
      renewal: { payLock: false },
      liveLock: false,
      applyLock: false,
      liveStartPicture: `${settings.imageHost}/velmora/live-start.svg`,
      backOfficePicture: `${settings.imageHost}/velmora/back-office.svg`,
    };
  },
  computed: {
    renewOffered(): boolean {
      return this.renewPrice > 0 && this.renewMonths > 0;
    },
    figures(): ReturnType<typeof accountFigures> {
      return accountFigures(this.merchantInfo);
    },
    partner(): PartnerBody {
      return partnerBody(this.merchantInfo);
    },
    shopHome(): string {
      return `/pages/shopIndex/shopIndex?id=${encodeURIComponent(text(this.merchantInfo.id))}`;
    },
  },
  methods: {
    textOf: text,
    /** The seller status and the casual room, read at every load. */
    load() {
      const uid = this.uid;
      this.$util.api(
        this.storeLoad.track(
          {
            url: 'merchant_seller_center',
            method: 'post',
            data: { uid },
            success: (res: unknown) => {
              if (uid !== this.uid) return;
              this.storeRefusal = isOk(res) ? null : res;
              if (!isOk(res) || !isRecord(res.data)) return;
              this.takeRecord(res.data);
            },
          },
          // a refusal keeps the earlier record (at first: no store), told when an entry needs it
          { own: () => true },
        ),
      );
      this.$util.api({
        url: 'find_auction_live_hand_room_info',
        method: 'get',
        data: { uid },
        success: (res: unknown) => {
          if (uid !== this.uid) return;
          const room = isOk(res) && isRecord(res.data) && isRecord(res.data.album_info) ? res.data.album_info : null;
          this.roomExists = !!room && text(room.id) !== '';
          this.room = this.roomExists && room ? room : {};
          this.roomStart = this.roomExists && room ? secondsTime(room.stime, '-', ':', true) : '';
          // a room that went live is read anew: its entries decide again
          this.liveLock = false;
        },
      });
    },
    takeRecord(r: Record<string, unknown>) {
      this.merchantInfo = r;
      this.storeStatus = Math.trunc(num(r.apply_status));
      this.openPrice = num(r.price);
      this.progressWidth = progressWidth(this.storeStatus);
      if (this.storeStatus !== 3) return;
      const relation = isRecord(r.relation) ? r.relation : null;
      this.storeState = relation && text(relation.status) !== '' ? Math.trunc(num(relation.status)) : '';
      const cfg = isRecord(r.apply_config) ? r.apply_config : {};
      this.renewPrice = num(cfg.renew_price);
      this.renewMonths = num(cfg.renew_sign_month);
      this.dueDate = relation ? secondsTime(relation.end_time, '-') : '';
    },
    /** Sign-out: no store known any more. */
    reset() {
      this.storeStatus = 0;
      this.storeState = '';
      this.merchantInfo = {};
      this.storeRefusal = null;
      this.storeLoad.done();
    },
    /** Asks for the return address when the store has none on file. */
    checkAddress() {
      askStore('merchant_seller_setting_info', this.uid, (data) => {
        if (isRecord(data) && data.address_info) return;
        platform.showModal({
          title: '温馨提示',
          content: '您还未填写售后地址，为保障您的权益，请填写',
          success: (r) => {
            if (r.confirm) void nav.navigateTo({ url: '/pages/businessAddressEdit/businessAddressEdit' });
          },
        });
      });
    },
    /** Runs `go` only for an open, running store; otherwise the modal that fits. */
    storeGate(go: () => void) {
      // a store record without a reply is told and asked again, never read as no store
      if (!this.storeLoad.loaded) {
        if (this.storeLoad.failed) {
          platform.showToast({ title: this.storeLoad.reason, icon: 'none' });
          this.load();
        }
        return;
      }
      if (this.storeRefusal) tellRefusal(this.storeRefusal);
      const facts = { open: text(this.merchantInfo.id) !== '' && this.storeStatus === 3, state: this.storeState, renewOffered: this.renewOffered };
      storeGate(facts, { go, chat: () => this.goChatAction(), renew: () => this.renewAction() });
    },
    goH5LinkAction(link: string) {
      this.storeGate(() => void nav.navigateTo({ url: link }));
    },
    figureTap(key: string) {
      const links: Record<string, string> = { amount: '/pages/freeze/freeze?status=2', frozen: '/pages/freeze/freeze?status=1', bond: '/pages/shopBondPrice/shopBondPrice' };
      if (links[key]) this.goH5LinkAction(links[key]);
    },
    goPanner(link: string) {
      void nav.navigateTo({ url: link });
    },
    goChatAction() {
      chatWithCustomerService('该平台暂未设置客服');
    },
    checkApplyInfo(link: string) {
      if (!utilState.uid) {
        this.$emit('login');
        return;
      }
      const r = this.merchantInfo;
      const isPartner = text(r.is_partner);
      const audit = text(r.partner_audit_status);
      if (isPartner === '1' && audit === '0') platform.showToast({ title: '申请中,请等待审核', icon: 'none' });
      else if (isPartner === '1' && audit === '2')
        this.applyPeople('申请合伙人已被拒绝,是否重新申请', '重新申请');
      else if (isPartner === '1' && audit === '1') void nav.navigateTo({ url: link });
      else if (isPartner === '0')
        this.applyPeople('申请合伙人即可享受招商收益，立即申请吧！！！', '立即申请');
    },
    /** The application, asked first; one sent stays sent (the lock is kept). */
    applyPeople(content: string, confirmText: string) {
      const lock = lockOn(this, 'applyLock');
      lockedConfirm(lock, { title: '温馨提示', content, confirmText }, (free) => {
        if (!utilState.uid) {
          free();
          this.$emit('login');
          return;
        }
        lockedPost(lock, {
          url: 'apply_partner',
          platform: true,
          data: { uid: this.uid },
          ok: () => platform.showToast({ title: '申请成功', icon: 'success' }),
          refused: (res) => tellRefusal(res, { fallback: '申请失败' }),
          noReply: () => platform.showToast({ title: REQUEST_FAILED, icon: 'none' }),
        });
      });
    },
    renewAction() {
      renewStore(this.uid, this.renewal, () => {
        lockOn(this.renewal, 'payLock').free();
        this.$emit('reload');
      });
    },
    previewLiveStart() {
      platform.previewImage({ urls: [this.liveStartPicture], current: this.liveStartPicture });
    },
    goCasualAuctionAction() {
      this.storeGate(() => {
        if (!this.roomExists) void nav.navigateTo({ url: '/pages/casual-auction/casual-auction' });
        else if (Number(this.room.status) === 1) void nav.navigateTo({ url: '/pages/casual-auction-live-room/casual-auction-live-room' });
        else this.previewLiveStart();
      });
    },
    nowLiveAction() {
      this.storeGate(() => {
        if (!this.roomExists) {
          void nav.navigateTo({ url: '/pages/casual-auction/casual-auction' });
          return;
        }
        if (Number(this.room.status) !== 1) {
          this.previewLiveStart();
          return;
        }
        const lock = lockOn(this, 'liveLock');
        const say = (res: unknown) => tellReply(res, { mask: true });
        lockedConfirm(lock, { title: '', content: '确认立即开播？' }, () =>
          lockedPost(lock, {
            url: 'start_auction_live_hand_room',
            data: { album_id: this.room.id, uid: this.uid },
            // gone live: locked until the room is read again
            ok: (res) => {
              say(res);
              this.previewLiveStart();
            },
            refused: say,
            noReply: () => platform.showToast({ title: REQUEST_FAILED, icon: 'none' }),
          }),
        );
      });
    },
    closeQofAction() {
      this.showQof = false;
    },
  },
});
