/*
 * Checks how a user agent string and a touch point count together give a platform name, first
 * through platformOf alone and then through getSystemInfoSync reading the browser's own values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSystemInfoSync, platformOf } from './system';

const UA = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  macSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  chromeOs: 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
};

describe('the platform a browser reports', () => {
  // The same Mac agent appears with 5 touch points and with 0, and only the count tells an iPad
  // from a desktop Mac. Touch does not change the answer for Windows, where 10 points still give
  // windows. ChromeOS counts as linux, and an empty agent gives other.
  it.each([
    ['an iPhone', UA.iPhone, 5, 'ios'],
    ['an iPad', UA.iPad, 5, 'ios'],
    ['an iPod', UA.iPod, 5, 'ios'],
    ['an iPad that reports a Mac', UA.macSafari, 5, 'ios'],
    ['an Android phone', UA.android, 5, 'android'],
    ['a desktop Mac', UA.macSafari, 0, 'mac'],
    ['Windows', UA.windows, 0, 'windows'],
    ['a Windows touch screen', UA.windows, 10, 'windows'],
    ['desktop Linux', UA.linux, 0, 'linux'],
    ['ChromeOS', UA.chromeOs, 0, 'linux'],
    ['an unknown agent', 'curl/8.5', 0, 'other'],
    ['no agent', '', 0, 'other'],
  ])('%s: %s', (_name, ua, touch, expected) => {
    expect(platformOf(ua, touch)).toBe(expected);
  });

  // Puts the real navigator getters back, so a faked agent does not reach another test.
  afterEach(() => vi.restoreAllMocks());

  it('reads the agent and the touch points of this browser', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.macSafari);
    const touch = vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(0);
    expect(getSystemInfoSync().platform).toBe('mac');
    // Only the touch count changes between the two calls, so the second answer shows that the
    // values are read afresh rather than remembered.
    touch.mockReturnValue(5);
    expect(getSystemInfoSync().platform).toBe('ios');
  });
});
