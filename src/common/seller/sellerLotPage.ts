// What the two seller lot lists share, bound to their fields: the list (`SellerLotList`) with its
// countdowns, the tenant's colours, the sign-in sheet, and the card's actions (edit, re-list, pin,
// unpin, delete, poster). A page takes it in with `mixins: [sellerLotPage]`, gives its request
// fields and its reading of an empty reply by `sellerLotOptions`, and its show (each `onShow`) by `showList`.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { utilState } from '../state';
import { settings } from '../settings';
import { loginPage } from '../loginPage';
import { getAuctionColor } from '../tenant';
import { previewDrawn } from '../drawnPicture';
import { codeOf, isRecord } from '../records/codes';
import { lockOn, lockedConfirm, lockedPost } from '../actionLock';
import { editorUrl, initialSellerLots, SellerLotList, type LotAction, type SellerLotCard, type SellerLotListOptions } from './sellerLots';

const lists = new WeakMap<object, SellerLotList>();

export const sellerLotPage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      ...initialSellerLots(),
      button_bg_colour: '',
      button_colour: '',
      word_color: '',
      tab_background_color: '',
      tab_word_color: '',
      /** A pin, unpin or delete, from the tap through its dialog to the list asked again. */
      acting: false,
    };
  },
  created() {
    lists.set(this, new SellerLotList(this, this.sellerLotOptions()));
  },
  onLoad() {
    getAuctionColor({
      success: (res: unknown) => {
        const d = isRecord(res) && codeOf(res) === 200 ? res.data : undefined;
        if (!isRecord(d)) return;
        for (const k of ['button_bg_colour', 'button_colour', 'word_color', 'tab_background_color', 'tab_word_color'] as const) this[k] = String(d[k] ?? '');
      },
    });
  },
  onShow() {
    this.showList();
  },
  onHide() {
    this.lotList().stop();
  },
  onUnload() {
    this.lotList().stop();
  },
  unmounted() {
    lists.get(this)?.stop();
  },
  onReachBottom() {
    this.lotList().reachBottom();
  },
  methods: {
    /** The page's request fields and its reading of a reply without rows. */
    sellerLotOptions(): SellerLotListOptions {
      return { fields: () => ({}), noRows: 'keep' };
    },
    /** The page's show; a sign-in that lands runs it too. */
    showList() {},
    lotList(): SellerLotList {
      return lists.get(this)!;
    },
    loginReload() {
      this.showPhoneLogin = false;
      this.showList();
    },
    /** A card's action: edit or re-list in the editor, delete, pin or unpin. */
    cardAction(card: SellerLotCard, action: LotAction) {
      if (action === 'delete') this.delPaimaiAction(card);
      else if (action === 'pin' || action === 'unpin') this.addTopPaimaiAction(card, action === 'unpin');
      else this.goEditAction(card, action);
    },
    goEditAction(card: SellerLotCard, action: LotAction) {
      void nav.navigateTo({ url: editorUrl(card, action) });
    },
    /** Pin or unpin, after the seller confirmed. */
    addTopPaimaiAction(card: SellerLotCard, unpin: boolean) {
      this.confirmThen(`确认${unpin ? '取消' : ''}置顶此拍品吗？`, unpin ? 'cancel_auction_top' : 'set_auction_top', card, '操作成功');
    },
    delPaimaiAction(card: SellerLotCard) {
      this.confirmThen('确认删除此拍品吗？', 'auction_del', card, '删除成功');
    },
    /** The dialog and the post under one lock, held after a success until the list has been asked again. */
    confirmThen(content: string, url: string, card: SellerLotCard, done: string) {
      const lock = lockOn(this, 'acting');
      lockedConfirm(lock, { title: '操作提示', content }, () =>
        lockedPost(lock, {
          url,
          merchant: true,
          data: { auction_id: card.id, uid: utilState.uid },
          ok: (_res, free) => {
            platform.showToast({ title: done, icon: 'none' });
            this.lotList().refresh(free);
          },
        }),
      );
    },
    /** The lot's poster with its code, drawn by the server. */
    showEWM(card: SellerLotCard) {
      const q = new URLSearchParams({ auction_id: String(card.id ?? ''), platform_type: '1', binduid: String(utilState.orgId), inviteuid: String(utilState.uid) });
      previewDrawn(`${settings.adminHost}/wxapi/generate_auction_poster?${q.toString()}`);
    },
  },
});
