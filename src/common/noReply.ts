// What the user is told when an action's request ended without a reply (time-out, no network,
// another HTTP status): nothing happened, and it may be tried again.
import { platform } from '@/platform';

export const NO_REPLY_TEXT = '网络异常，请稍后重试';

export function noReplyToast(): void {
  platform.showToast({ title: NO_REPLY_TEXT, icon: 'none' });
}

/** Told when a text to be sent holds half a character (broken pasted text): nothing was sent. */
export const BROKEN_TEXT = '内容含有无法识别的字符，请修改后重试';
