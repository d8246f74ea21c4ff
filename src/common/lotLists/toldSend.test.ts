/*
 * Runs `toldSend` against a stub client that answers in a microtask and counts which callbacks
 * fire when a reply lands, is refused or never comes. Each row compares the counts, the reasons
 * told and the toast together, so a callback fired for the wrong outcome fails it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../test/platform';
import { toldSend, type ListApi } from './toldSend';

let tp: TestPlatform;
beforeEach(() => {
  // Installed anew for each case, since the toast compared at the end is read from this platform's
  // `ui`.
  tp = installTestPlatform();
});

/** A client that answers every request with `reply` (undefined: no reply). */
const answering = (reply?: unknown): ListApi => (req) => queueMicrotask(() => (reply === undefined ? req.fail() : req.success(reply)));

describe('a list page request', () => {
  it.each([
    ['a reply of 200 lands', { code: 200, data: [] }, { landed: 1, ended: 0, refused: [], unanswered: 0, toast: undefined }],
    ['a refusal is told with its message, then ends as no reply', { code: 0, msg: '店铺已关闭' }, { landed: 0, ended: 1, refused: ['店铺已关闭'], unanswered: 0, toast: '店铺已关闭' }],
    ['no reply ends the request and says so to the page', undefined, { landed: 0, ended: 1, refused: [], unanswered: 1, toast: undefined }],
  ])('%s', async (_name, reply, want) => {
    const refused: string[] = [];
    const unanswered = vi.fn();
    const landed = vi.fn();
    const ended = vi.fn();
    // `unanswered` stays at 0 for a refusal, although both failures reach `ended`.
    toldSend(answering(reply), 'list', { page: 1 }, (r) => refused.push(r), unanswered)(landed, ended);
    await vi.waitFor(() => expect(landed.mock.calls.length + ended.mock.calls.length).toBe(1));
    expect({ landed: landed.mock.calls.length, ended: ended.mock.calls.length, refused, unanswered: unanswered.mock.calls.length, toast: tp.ui.lastToast()?.title }).toEqual(want);
  });
});
