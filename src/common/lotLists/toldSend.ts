// The request of a list page under `askPage`: a refusal is told, then ends the page as one
// without a reply.
import { codeOf } from '@/common/records/codes';
import { tellRefusal } from '@/common/mainLoad';

export type ListApi = (req: { url: string; data: Record<string, unknown>; success: (res: unknown) => void; fail: () => void }) => void;

/** The `send` of a page ask; `refused` hears the reason told, `unanswered` a request without a reply. */
export function toldSend(api: ListApi, url: string, data: Record<string, unknown>, refused: (reason: string) => void, unanswered?: () => void) {
  return (success: (res: unknown) => void, fail: () => void) =>
    api({
      url,
      data,
      success: (res) => {
        if (codeOf(res) === 200) return success(res);
        refused(tellRefusal(res));
        fail();
      },
      fail: () => {
        unanswered?.();
        fail();
      },
    });
}
