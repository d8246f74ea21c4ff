// The side readings of a lot page: the tenant's auction settings, the bidding rules, the
// agreements, the related lots, the bid records and whether the vendor credit line shows. Each
// hands only a usable reply on; anything else leaves the page as it was.
import { util } from '../util';
import { sameCode, withImage, type AuctionInfo, type BidRecord, text } from '../records';
import { isRecord } from '@/common/records/codes';

/** The `data` of a reply with code 200, or null. */
function okData(res: unknown): unknown {
  return isRecord(res) && Number(res.code) === 200 ? res.data : null;
}

/** The tenant's auction settings (`auctionConfig`): colours, deposit mode and ratios, delay. */
export function loadAuctionConfig(done: (d: Record<string, unknown>) => void): void {
  util.getAuctionColor({
    success: (res: unknown) => {
      const d = okData(res);
      if (isRecord(d)) done(d);
    },
  });
}

/** Whether the vendor credit line shows (feature 10 switches it off). */
export function loadCopyright(done: (show: boolean) => void): void {
  util.api({
    url: 'System_config_info_cache',
    success: (res: unknown) => {
      if (!isRecord(res) || Number(res.code) !== 200) return;
      const d = res.data;
      done(!util.hasFeatureCode(isRecord(d) ? d.gongneng : '', '10'));
    },
  });
}

/** The bidding rules ("参拍须知") as server HTML. */
export function loadBiddingRules(done: (html: string) => void): void {
  util.api({
    url: 'find_merchant_agreement',
    data: { type: 2 },
    success: (res: unknown) => {
      if (!isRecord(res) || Number(res.code) !== 200) return;
      const d = res.data;
      done(isRecord(d) ? text(d.message) : '');
    },
  });
}

export interface Agreements {
  transaction: string;
  transactionM: string;
  privacy: string;
  privacyM: string;
}

/** The transaction and privacy agreements: titles and texts. */
export function loadAgreements(done: (a: Agreements) => void): void {
  util.api({
    url: 'find_auction_agreement',
    success: (res: unknown) => {
      const d = okData(res);
      if (!isRecord(d)) return;
      const t = isRecord(d.transaction) ? d.transaction : {};
      const p = isRecord(d.privacy) ? d.privacy : {};
      done({ transaction: text(t.title), transactionM: text(t.message), privacy: text(p.title), privacyM: text(p.message) });
    },
  });
}

/** The related lots of a lot (none: nothing is handed on) and whether they show as a waterfall. */
export function loadRelatedLots(lotId: string | number, done: (lots: AuctionInfo[], waterfall: boolean) => void): void {
  util.api({
    url: 'find_auction_relevant_list_copy',
    data: { auction_id: lotId },
    success: (res: unknown) => {
      const d = okData(res);
      if (!isRecord(d) || !Array.isArray(d.data) || d.data.length === 0) return;
      done(
        (d.data as unknown[]).filter(isRecord).map((r) => withImage(r as AuctionInfo)),
        sameCode(d.pm_is_waterfall, 1),
      );
    },
  });
}

/** The bid records of a lot; `done` always runs (null when there is no list), so a spinner ends. */
export function loadBidRecords(lotId: string | number, done: (records: BidRecord[] | null) => void): void {
  util.api({
    url: 'auction_bid_record_list',
    data: { pm_id: lotId },
    success: (res: unknown) => {
      const d = okData(res);
      done(Array.isArray(d) ? (d.filter(isRecord) as BidRecord[]) : null);
    },
    fail: () => done(null),
  });
}
