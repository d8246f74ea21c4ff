// What the voting pages read of the tenant on load: the goods colours and whether the vendor
// footer shows (feature codes without "10").
import { api } from '../api';
import { getGoodsColor, hasFeatureCode } from '../tenant';
import { codeOf, isRecord } from '../records/codes';

export interface GoodsColours {
  colour: string;
  button_bg_colour: string;
  button_colour: string;
}

/** Fills the page's goods colours once the tenant's come. */
export function loadGoodsColours(target: GoodsColours): void {
  getGoodsColor({
    success: (res: unknown) => {
      if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data)) return;
      const c = res.data;
      target.colour = String(c.colour ?? '');
      target.button_bg_colour = String(c.button_bg_colour ?? '');
      target.button_colour = String(c.button_colour ?? '');
    },
  });
}

/** Calls back with true when the vendor footer shows. */
export function loadVendorFlag(shown: (flag: boolean) => void): void {
  api({
    url: 'System_config_info_cache',
    success: (res) => {
      if (codeOf(res) !== 200) return;
      shown(!hasFeatureCode(isRecord(res.data) ? res.data.gongneng : '', '10'));
    },
  });
}
