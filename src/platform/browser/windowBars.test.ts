/*
 * Drives a page stack joined to the document and checks `document.title` and the `theme-color`
 * meta as pages open and close. The setup order matters: the document is reset first, then the
 * routes and the first page, and `syncWindowBars` last, with its stop function run at cleanup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../navigation';
import { syncWindowBars } from './windowBars';
import { flush, installTestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { onCleanup } from '../../../test/cleanup';
import { probeRoute } from '../../../test/pages/probe';

const CUSTOM = 'pages/customPage/customPage';
const REPORT = 'pages/report/report';
const ONE = 'pages/t1/one';

let page: MountedPage;
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

beforeEach(async () => {
  // `syncWindowBars` reads the title once, when called, so the fallback must be in place by then.
  document.title = 'Velmora';
  document.querySelector('meta[name="theme-color"]')?.remove();
  installTestPlatform({ extraRoutes: [probeRoute(CUSTOM, 'custom'), probeRoute(REPORT, 'report'), probeRoute(ONE, 'one')] });
  page = await mountPage(CUSTOM);
  onCleanup(syncWindowBars(page.stack));
});

describe('the window shows the top page', () => {
  it("takes a page's title and bar colour, also without a system title bar, and gives them back on return", async () => {
    nav.setNavigationBarTitle({ title: '精品页' }, page.top());
    nav.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#7f5539' }, page.top());
    // The watcher writes to the document after the change, not during it, so the queue is flushed
    // before reading.
    await flush();
    expect([document.title, themeColor()]).toEqual(['精品页', '#7f5539']);

    // a route's fixed title and the window's default bar
    await page.open(REPORT);
    expect([document.title, themeColor()]).toEqual(['举报', '#F8F8F8']);
    // no title at all: the document's own stays
    await page.open(ONE);
    expect(document.title).toBe('Velmora');

    // Two steps back leave ONE and REPORT, so the values set on the first page must have been kept
    // with it.
    await page.back(2);
    expect([document.title, themeColor()]).toEqual(['精品页', '#7f5539']);
  });
});
