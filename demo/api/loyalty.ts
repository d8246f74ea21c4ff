// The user's own corner: membership packages (claimed, bought through the simulated payment,
// given away and received by link, upgraded), the points account (the ledger's), reports, delivery entrust letters,
// questionnaires, and a store's customers, invited merchants and the partner leaderboard.
// Seeds in demo/data/loyalty.json.
import { seed, state } from '../store';
import { payParams, registerSettler } from '../settle';
import { profileComplete } from './profile';
import { balanceFen, pointRecords, pointsOf } from '../ledger';
import { findUser } from './session';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRequest, DemoRoutes } from '../types';
import { charCount } from '../text';

/**
 * A card's associator_spec_id and a request's spec_id field both carry this id. The spec_id here
 * is the option's kind: grant and receive_share_associator treat kind 1 as a card that can be
 * handed over whole, and kind 2 as one that brings a second card for somebody else.
 */
interface Spec {
  id: number;
  spec_id: number;
  spec_name: string;
}
interface Package {
  id: number;
  associator_name: string;
  associator_img: string;
  associator_price: string;
  associator_introduce: string;
  is_membership_give_away: number;
  needs_profile: boolean;
  specs: Spec[];
}
interface Card {
  uid: number;
  associator_id: number;
  associator_spec_id: number;
  /**
   * When set, this wins over the kind that specOf finds for the card's option. grant leaves it
   * unset, so a card made at runtime takes its kind from its package.
   */
  spec_kind?: number;
  associator_card_num: string;
  is_owned: number;
  associator_status: number;
  card_type: number;
  begin_time: string;
  end_time: string;
  is_expire: number;
}
interface Question {
  question_id: number;
  question_type: number;
  content: string;
  description: string;
  is_require: number;
  optionList: { option_id: number; content: string }[];
}
interface Seeds {
  packages: Package[];
  cards: Card[];
  extraSpecs: { id: number; package: number; spec_id: number; spec_name: string; img: string }[];
  levels: Record<string, unknown>[];
  entrusts: Record<string, { type: number; entrust_image: string; remarks: string; create_time: number }[]>;
  questionnaires: { id: number; title: string; intro: string; questions: Question[] }[];
  invited: Record<string, Record<string, unknown>[]>;
  partners: Record<string, unknown>;
  customers: { store: number; count: number; firstUid: number };
}

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });
/**
 * The request's type is the index into this list, so the order of the rows matters: type 0 costs
 * 13500 fen (135 yuan), type 1 43500 fen.
 */
const UPGRADES = [
  { name: '岚汀美术馆单人卡', fen: 13500 },
  { name: '岚汀美术馆双人卡', fen: 43500 },
];
const UPGRADABLE = [37, 32];
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';

/**
 * Shared by the handlers and the two settlers. Cards are copied one by one because receiving a
 * gift rewrites uid and is_owned in place, and the entrust lists because new letters are pushed
 * onto them. The rest of s is used straight from the seed, so treat it as read-only.
 */
const area = () =>
  state('loyalty', () => {
    const s = seed<Seeds>('loyalty');
    const entrusts = new Map(Object.entries(s.entrusts).map(([k, v]) => [k, [...v]]));
    return {
      s,
      cards: s.cards.map((c) => ({ ...c })),
      entrusts,
      orders: new Map<string, { uid: number; pkg: number; spec: number; owned: number }>(),
      upgrades: new Map<string, { uid: number; type: number }>(),
      reports: [] as Record<string, string>[],
      answers: [] as { uid: string; naire_id: string; answers: unknown[] }[],
      seq: 0,
      cardSeq: 1000,
    };
  });

const pad = (n: number) => String(n).padStart(2, '0');
const day = (t: Date) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
/**
 * Both sides are compared as text, so a field "37" finds the package whose id is the number 37. A
 * missing id becomes an empty string and finds nothing.
 */
const findPackage = (id: unknown) => area().s.packages.find((p) => String(p.id) === String(id ?? '').trim());
/**
 * Turns a yuan price into whole fen from its digits, so no float rounding creeps in: "12.5" gives
 * 12 * 100 + 50 = 1250, and "12" gives 1200. Prices must be plain digits with at most two
 * decimals; other text gives 0, which the buying handlers take as free.
 */
const cents = (yuan: string) => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
};

/** The option of a card: its package's, or one of the kinds only cards have. */
function specOf(pkgId: number, specId: number) {
  // The package's own options come first, and they have no picture. An id found in neither list
  // counts as kind 1, so a card with an unknown option can still be shown.
  const pkg = findPackage(pkgId);
  const own = pkg?.specs.find((s) => s.id === specId);
  if (own) return { spec_id: own.spec_id, img: '' };
  const extra = area().s.extraSpecs.find((x) => x.id === specId);
  return { spec_id: extra?.spec_id ?? 1, img: extra?.img ?? '' };
}

/**
 * Adds the card without checking price, profile or cards already held; callers settle all that
 * first. The owned argument counts only for kind 1, as other kinds are stored as owned.
 */
function grant(uid: number, pkgId: number, specId: number, owned: number): Card {
  const st = area();
  const start = new Date();
  // The term is 365 days rather than a calendar year: a card begun on 2027-03-01 ends on
  // 2028-02-29.
  const end = new Date(start.getTime() + 365 * 86400_000);
  const kind = specOf(pkgId, specId).spec_id;
  // The counter in the card number goes up before use, so cards made within the same second still
  // differ. Kind 2 starts with status 0, which receive_share_associator reads as "second card not
  // yet taken".
  const card: Card = {
    uid,
    associator_id: pkgId,
    associator_spec_id: specId,
    associator_card_num: `VM${now()}${++st.cardSeq}`,
    is_owned: kind === 1 ? owned : 1,
    associator_status: kind === 2 ? 0 : 1,
    card_type: 0,
    begin_time: day(start),
    end_time: day(end),
    is_expire: 0,
  };
  st.cards.push(card);
  return card;
}

function cardRecord(c: Card): Record<string, unknown> {
  const pkg = findPackage(c.associator_id);
  const spec = specOf(c.associator_id, c.associator_spec_id);
  // The QR code is left empty only for a kind 1 card with is_owned 0, one still waiting to be
  // received. A package that can't be found falls back to a stock picture instead of failing the
  // list.
  return {
    associator_id: c.associator_id,
    associator_spec_id: c.associator_spec_id,
    spec_id: c.spec_kind ?? spec.spec_id,
    associator_img: pkg?.associator_img ?? '/img/member/card-3.svg',
    associator_spec_img: spec.img,
    associator_card_num: c.associator_card_num,
    is_owned: c.is_owned,
    associator_status: c.associator_status,
    card_type: c.card_type,
    begin_time: c.begin_time,
    end_time: c.end_time,
    qr_code: c.is_owned === 1 || (c.spec_kind ?? spec.spec_id) !== 1 ? `/img/velmora/qrcode.svg` : '',
    is_expire: c.is_expire,
  };
}

// The name must match the one buy_associator_new passes to payParams. What was bought, and whether
// it is for the buyer, was fixed when the order was stored; the settler only looks it up and
// grants the card.
registerSettler('memberOrder', ({ orderNo }) => {
  const o = area().orders.get(orderNo);
  if (!o) return refuse('订单不存在', 404);
  grant(o.uid, o.pkg, o.spec, o.owned);
});

registerSettler('memberUpgrade', ({ orderNo }) => {
  const o = area().upgrades.get(orderNo);
  if (!o) return refuse('订单不存在', 404);
  // The card is looked up again at payment time with the same test associator_upgrade used, since
  // the order keeps only the user and the type. If no card passes by then, nothing changes.
  const card = area().cards.find((c) => c.uid === o.uid && UPGRADABLE.includes(c.associator_id) && c.is_expire === 0);
  // Only the card number changes, gaining the upgrade's name in front. Package, option and dates
  // stay, so the card still counts as upgradable.
  if (card) card.associator_card_num = `${UPGRADES[o.type].name} ${card.associator_card_num}`;
});

/**
 * Returns either the user's number or a ready 401 reply. Callers must test for typeof number and
 * hand anything else straight back.
 */
function signedIn(req: DemoRequest): number | DemoReply {
  return req.uid ? Number(req.uid) : refuse('请先登录', 401);
}

/** The customers of a store: the users who follow it, newest first. */
function customers(storeUid: string): Record<string, unknown>[] {
  const c = area().s.customers;
  // The seed describes the followers of one store; another uid gets an empty list rather than a
  // refusal.
  if (String(c.store) !== storeUid) return [];
  // Rows are computed from their index, so paging sees the same people on every call. For i = 30
  // the name is 陶藏友31 and the time 2026-12-26 10:30. The remainder by 28 keeps the day between 1
  // and 28.
  return Array.from({ length: c.count }, (_v, i) => ({
    uid: c.firstUid + i,
    uname: `${SURNAMES[i % SURNAMES.length]}藏友${i + 1}`,
    avatar: '/img/velmora/avatar.svg',
    create_time: `2026-12-${pad(28 - (i % 28))} 10:${pad(i % 60)}`,
  }));
}

/**
 * Missing, empty, fractional or too small values give the fallback, not an error: a size of "0" or
 * "2.5" becomes the caller's default. There is no upper limit here, so callers cap the size
 * themselves.
 */
function intField(v: unknown, fallback: number, min = 1): number {
  const n = Number(v);
  return v !== '' && v !== undefined && Number.isInteger(n) && n >= min ? n : fallback;
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  associatorsuitlist: 'GET',
  associatorsuitinfo: 'GET',
  is_check_user_info: 'GET',
  buy_associator_new: 'POST',
  buy_associator: 'POST',
  member_package: 'GET',
  receive_share_associator: 'POST',
  associator_upgrade: 'POST',
  integrallist: 'GET',
  user_report: 'POST',
  delivery_entrust_list: 'GET',
  add_delivery_entrust: 'POST',
  findquestionnaire: 'GET',
  addquestionnairerecycleanswer: 'POST',
  merchant_followers_list: 'GET api_merchant',
  my_invitation_merchant_list: 'GET wxapi_merchant',
  platform_partner_list: 'GET wxapi_merchant',
};

export const handlers: DemoHandlers = {
  associatorsuitlist(req) {
    const page = intField(req.fields.page, 1);
    const size = Math.min(intField(req.fields.size, 10), 50);
    // Page 2 of size 10 is slice(10, 20). A page past the end is an empty list, not a refusal.
    return ok(
      area()
        .s.packages.slice((page - 1) * size, page * size)
        .map((p) => ({ id: p.id, associator_name: p.associator_name, associator_img: p.associator_img, associator_price: p.associator_price })),
    );
  },

  associatorsuitinfo(req) {
    const p = findPackage(req.fields.id);
    if (!p) return refuse('会员套餐不存在', 404);
    // The needs_profile flag is dropped from the reply, and specs goes out as associator_spec_data
    // with a boolean beside it. The package comes wrapped in a list of one.
    const { specs, needs_profile: _n, ...rest } = p;
    return ok([{ ...rest, associator_spec: specs.length > 0, associator_spec_data: specs }]);
  },

  is_check_user_info(req) {
    const p = findPackage(req.fields.associator_id);
    if (!p) return refuse('会员套餐不存在', 404);
    const uid = String(req.fields.uid ?? '');
    // True means the profile still has to be completed. buy_associator_new repeats this test, so
    // the answer here is a hint for the page and not the gate itself.
    return ok(p.needs_profile && !profileComplete(uid));
  },

  buy_associator_new(req) {
    const uid = signedIn(req);
    if (typeof uid !== 'number') return uid;
    const p = findPackage(req.fields.id);
    if (!p) return refuse('会员套餐不存在', 404);
    const spec = p.specs.find((s) => String(s.id) === String(req.fields.spec_id ?? ''));
    if (!spec) return refuse('请选择规格');
    // Checked before the price is looked at, so claiming a free package through this endpoint
    // needs pay_type 6 too.
    if (String(req.fields.pay_type) !== '6') return refuse('不支持的支付方式');
    if (p.needs_profile && !profileComplete(String(uid))) return refuse('请先完善个人资料');
    // Owned 0 marks a card bought to be given away. It is possible only for kind 1 in a package
    // whose is_membership_give_away isn't 2, and then only when the request's is_owned isn't 1.
    // Other combinations give 1.
    const owned = spec.spec_id === 1 ? (p.is_membership_give_away === 2 ? 1 : Number(req.fields.is_owned) === 1 ? 1 : 0) : 1;
    const fen = cents(p.associator_price);
    // A free package is granted at once and answers 1 instead of payment parameters; no order is
    // stored.
    if (fen === 0) {
      grant(uid, p.id, spec.id, owned);
      return ok(1, '领取成功');
    }
    const st = area();
    // The sequence is shared with upgrades and keeps orders of the same second apart; the first
    // ends in 0001.
    const orderNo = `MB${now()}${String(++st.seq).padStart(4, '0')}`;
    // The order has to be stored under this number, because the memberOrder settler gets only the
    // number back and refuses one it can't find.
    st.orders.set(orderNo, { uid, pkg: p.id, spec: spec.id, owned });
    return ok(payParams('wxpay', 'memberOrder', orderNo, fen));
  },

  // the claim of the complete-profile form, once the profile is saved
  buy_associator(req) {
    const uid = signedIn(req);
    if (typeof uid !== 'number') return uid;
    const p = findPackage(req.fields.id);
    const spec = p?.specs.find((s) => String(s.id) === String(req.fields.spec_id ?? ''));
    if (!p || !spec) return refuse('会员套餐不存在', 404);
    if (cents(p.associator_price) > 0) return refuse('该会员卡需购买');
    // Cards claimed here are always the claimer's own, so a kind 1 card from this path can't be
    // passed on by link.
    grant(uid, p.id, spec.id, 1);
    return ok(1, '领取成功');
  },

  member_package(req) {
    const uid = String(req.fields.uid ?? '').trim();
    if (!uid || !findUser(uid)) return refuse('请先登录', 401);
    const mine = area().cards.filter((c) => String(c.uid) === uid);
    // The ledger counts in fen and the page shows yuan: 12345 becomes "123.45".
    return ok({ remainder: (balanceFen(uid) / 100).toFixed(2), memberPackageData: mine.map(cardRecord) });
  },

  receive_share_associator(req) {
    const uid = signedIn(req);
    if (typeof uid !== 'number') return uid;
    const from = Number(req.fields.from_uid);
    if (!Number.isInteger(from) || from === uid) return refuse('不能领取自己赠送的会员卡');
    const st = area();
    const match = (c: Card) => c.uid === from && String(c.associator_id) === String(req.fields.id ?? '') && String(c.associator_spec_id) === String(req.fields.spec_id ?? '');
    const kindOf = (c: Card) => c.spec_kind ?? specOf(c.associator_id, c.associator_spec_id).spec_id;
    // For kind 1 the giver's own card changes hands, keeping its number and dates. Setting
    // is_owned to 1 takes it out of this search, so one card can be received once; a giver with
    // two such cards can serve two receivers.
    const gift = st.cards.find((c) => match(c) && kindOf(c) === 1 && c.is_owned === 0);
    if (gift) {
      gift.uid = uid;
      gift.is_owned = 1;
      return ok(null, '领取成功');
    }
    // For kind 2 the giver keeps the card. Its status turns to 1, which closes the offer, and the
    // receiver gets a new card of the package's kind 1 option, or of the same option if the
    // package has none.
    const withSecondary = st.cards.find((c) => match(c) && kindOf(c) === 2 && c.associator_status === 0);
    if (withSecondary) {
      withSecondary.associator_status = 1;
      const pkg = findPackage(withSecondary.associator_id);
      const single = pkg?.specs.find((s) => s.spec_id === 1) ?? { id: withSecondary.associator_spec_id };
      const card = grant(uid, withSecondary.associator_id, single.id, 1);
      // Matters when the same option was reused: grant would start a kind 2 card at status 0, and
      // the received card could then be claimed from in turn.
      card.associator_status = 1;
      return ok(null, '领取成功');
    }
    return refuse('该会员卡已被领取');
  },

  associator_upgrade(req) {
    const uid = signedIn(req);
    if (typeof uid !== 'number') return uid;
    const type = Number(req.fields.type);
    // Must stay in step with UPGRADES, which is indexed by this value both here and in the
    // settler.
    if (type !== 0 && type !== 1) return refuse('升级类型错误');
    if (!area().cards.some((c) => c.uid === uid && UPGRADABLE.includes(c.associator_id) && c.is_expire === 0)) return refuse('暂无可升级的会员卡');
    const st = area();
    const orderNo = `MU${now()}${String(++st.seq).padStart(4, '0')}`;
    st.upgrades.set(orderNo, { uid, type });
    return ok(payParams('wxpay', 'memberUpgrade', orderNo, UPGRADES[type].fen));
  },

  integrallist(req) {
    const uid = String(req.fields.uid ?? '').trim();
    if (!uid) return refuse('请先登录', 401);
    const history = pointRecords(uid).map((r) => ({ source: r.source, operate: r.operate, content: r.content, create_time: r.time }));
    return ok({ member: area().s.levels, user_integral: { integral: pointsOf(uid) }, integral: history });
  },

  user_report(req) {
    const category = Number(req.fields.report_category);
    if (!Number.isInteger(category) || category < 1 || category > 6) return refuse('请选择举报原因');
    if (String(req.fields.business_type) !== '1' || !String(req.fields.business_id ?? '').trim()) return refuse('举报对象不存在');
    if (charCount(String(req.fields.report_content ?? '')) > 1000) return refuse('举报内容过长');
    // The session's uid comes after the spread, so it replaces a uid sent among the fields.
    area().reports.push({ ...req.fields, uid: req.uid });
    return ok(null, '举报成功');
  },

  delivery_entrust_list(req) {
    const uid = String(req.fields.uid ?? '').trim();
    if (!uid) return refuse('请先登录', 401);
    // Letters are appended, so reversing puts the latest first. The copy is needed because reverse
    // works in place and would flip the stored list on every read.
    return ok([...(area().entrusts.get(uid) ?? [])].reverse());
  },

  add_delivery_entrust(req) {
    const uid = signedIn(req);
    if (typeof uid !== 'number') return uid;
    const type = Number(req.fields.type);
    if (type !== 1 && type !== 2) return refuse('请选择委托协议类型');
    const remarks = req.fields.remarks ?? '';
    const image = req.fields.entrust_image ?? '';
    if (!remarks.trim()) return refuse('请输入拍品LOT号');
    if (!/^https?:\/\//.test(image) && !image.startsWith('/')) return refuse('请上传已签协议图片');
    const list = area().entrusts.get(String(uid)) ?? [];
    list.push({ type, entrust_image: image, remarks, create_time: now() });
    // Needed for a user's first letter, when the list was just created and isn't in the map yet.
    area().entrusts.set(String(uid), list);
    return ok(null, '提交成功');
  },

  findquestionnaire(req) {
    const q = area().s.questionnaires.find((x) => String(x.id) === String(req.fields.naire_id ?? '').trim());
    if (!q) return refuse('问卷不存在', 404);
    return ok({ title: q.title, intro: q.intro, questionList: q.questions });
  },

  addquestionnairerecycleanswer(req) {
    const q = area().s.questionnaires.find((x) => String(x.id) === String(req.fields.naire_id ?? '').trim());
    if (!q) return refuse('问卷不存在', 404);
    if (!/^\d{10,}$/.test(req.fields.start_answer_time ?? '')) return refuse('答题时间错误');
    let answers: unknown;
    try {
      // A missing answerJson becomes an empty string, which JSON.parse rejects, so it ends in the
      // same refusal as broken JSON.
      answers = JSON.parse(req.fields.answerJson ?? '');
    } catch {
      return refuse('答案格式错误');
    }
    // Optional questions need an entry as well, because the loop below pairs answers with
    // questions by position and then compares their ids.
    if (!Array.isArray(answers) || answers.length !== q.questions.length) return refuse('答案格式错误');
    for (const [i, qn] of q.questions.entries()) {
      const a = answers[i] as Record<string, unknown> | null;
      if (!a || typeof a !== 'object' || String(a.question_id) !== String(qn.question_id)) return refuse('答案格式错误');
      // A required question is satisfied by either a chosen option or written text. An option_id
      // of 0 counts as an answer, since it is tested as the text "0".
      if (qn.is_require === 1 && !String(a.option_id ?? '') && !String(a.addtion ?? '')) return refuse('请完善调查问券');
    }
    area().answers.push({ uid: req.uid, naire_id: String(q.id), answers });
    return ok(null, '提交成功');
  },

  merchant_followers_list(req) {
    const uid = String(req.fields.uid ?? '').trim();
    const page = intField(req.fields.page, 1);
    const size = Math.min(intField(req.fields.size, 20), 50);
    const rows = customers(uid);
    // The total counts all rows before slicing, so the page can tell how many remain.
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length });
  },

  my_invitation_merchant_list(req) {
    const uid = String(req.fields.uid ?? '').trim();
    const page = intField(req.fields.page, 1);
    const size = Math.min(intField(req.fields.size, 30), 50);
    return ok((area().s.invited[uid] ?? []).slice((page - 1) * size, page * size));
  },

  platform_partner_list() {
    return ok(area().s.partners);
  },
};

/**
 * Numeric references work in one pass: & becomes &#38; and the ampersand just written isn't
 * escaped again.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const pictures: DemoPictures = {
  generate_poster_by_id(fields) {
    const who = findUser(fields.inviteuid ?? '');
    const line = who ? `${who.uname} 邀请您开店` : '邀请您开店';
    // The name and the id land inside markup, so both go through escapeXml; a bare < or & would
    // break the picture.
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100"><rect width="750" height="1100" fill="#9a2b1f"/><text x="375" y="200" font-size="46" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(line)}</text><rect x="225" y="420" width="300" height="300" fill="#fff"/><text x="375" y="820" font-size="28" fill="#f3e7d3" text-anchor="middle" font-family="sans-serif">海报 ${escapeXml(String(fields.id ?? ''))}</text></svg>`;
    return { type: 'image/svg+xml', body };
  },
};
