// The express companies of the order pages' parcel forms, asked of the server.
import { api } from '@/common/api';
import { codeOf } from '@/common/records/codes';
import { tellRefusal } from '@/common/mainLoad';
import { expressCompanies } from './sellerOrders';

/**
 * Asks the companies; `take` gets the picker's entries, placeholder first. A reply that is no
 * list is skipped; a refusal is told where `tellRefused` (the seller's forms), else kept quiet.
 */
export function askExpressCompanies(take: (list: string[]) => void, tellRefused = false): void {
  api({
    url: 'get_express_list',
    method: 'get',
    success: (res: unknown) => {
      if (tellRefused && codeOf(res) !== 200) tellRefusal(res);
      const list = expressCompanies(res);
      if (list) take(list);
    },
  });
}
