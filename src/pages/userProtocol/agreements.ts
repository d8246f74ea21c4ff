// Which endpoint holds which agreement, and where its title and text stand in the reply.
import { isRecord, text } from '@/common/records/codes';


export interface AgreementSource {
  url: string;
  data?: Record<string, unknown>;
  /** The page title (the reply's own, else the type's) and the HTML. */
  read(data: unknown): { title: string; text: string };
}

/** The agreement of a `type` (text of the query, compared as a number). */
export function agreementSource(type: unknown, orgName: string): AgreementSource {
  const t = Number(type);
  const plain = (url: string, fallback: string, data?: Record<string, unknown>): AgreementSource => ({
    url,
    data,
    read: (d) => {
      const r = isRecord(d) ? d : {};
      return { title: text(r.title) || fallback, text: text(r.message) };
    },
  });
  if (t === 1) return plain('find_org_apply_agreement', orgName);
  if (t === 2) return plain('find_art_sale_agreement', orgName);
  if (t === 3) return plain('find_bond_account_agreement', orgName);
  if (t === 4) return plain('find_merchant_agreement', '参拍须知', { type: 2 });
  if (t === 12 || t === 13) {
    return {
      url: 'find_agreement_info',
      data: { type: t },
      read: (d) => {
        const r = isRecord(d) ? d : {};
        const tr = isRecord(r.transaction) ? r.transaction : {};
        return { title: text(r.title) || text(tr.title), text: text(tr.message) };
      },
    };
  }
  return plain('find_user_login_agreement', '参拍须知');
}
