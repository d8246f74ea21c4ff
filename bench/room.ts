// A room under a storm: 200 frames a second for 10 seconds, bids and chat lines in turn, pushed to
// a signed-in member's room in Chromium on the demo platform. Figures: the main thread's busy time
// over the storm (task time as Chromium counts it), the delay from the demo's send of a bid frame
// to its price on screen (median, as a ratio to one animation frame), and the DOM's size after the
// storm. The group room and the live video room (with its test stream playing all along) run the
// same storm, three times each (the figures are the medians; ROOM_STORMS sets how many).
// ROOM_PROFILE=1 also prints where the storm's time goes (see roomProfile.ts), ROOM_METRICS=1 the
// main thread's time by kind as Chromium counts it. `npx tsx bench/room.ts [group|live]` runs the
// rooms alone (after `npm run build:e2e`).
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { startDemo } from '../demo/server';
import { broadcast, memberCount, roomPace } from '../demo/room';
import { launchBrowser, phoneContext } from '../e2e/harness';
import { withinBudget, type Figure } from './figures';
import { stormProfile } from './roomProfile';

const FRAME_MS = 1000 / 60;
/** The main thread's share the storm may take in either room. */
const BUSY_BUDGET = 0.08;
const RATE = 200;
const STORM_MS = 10000;

interface StormRoom {
  /** The figures' name of the room. */
  label: string;
  path: string;
  /** The current lot's price on screen. */
  price: string;
  /** After sign-in, before the storm (the live room: its video plays). */
  ready?(page: Page): Promise<void>;
}

const GROUP_ROOM: StormRoom = { label: 'room', path: '#/pages/auctionGroup/auctionGroup?id=201', price: '.room-lot-price' };
const LIVE_ROOM: StormRoom = {
  label: 'live room (video playing)',
  path: '#/pages/auctionGroupLive/auctionGroupLive?id=21',
  price: '.live-lot-price',
  async ready(page) {
    const video = page.locator('.page-frame--top #id_test_video video');
    await video.waitFor({ state: 'attached', timeout: 20000 });
    for (let i = 0; i < 200; i++) {
      if (((await video.evaluate((v: HTMLVideoElement) => v.currentTime)) as number) > 0.5) return;
      await sleep(100);
    }
    throw new Error('the live room\'s video did not play');
  },
};
const LOT = { id: 1015, title: '和田玉佩', tuluhao: 'LOT015', photos: '/img/item/和田玉佩.svg', startprice: 10000, time_status: 1 };

/** The price a room's price line shows, in cents: its last figure ("当前价：RMB 1,234"). */
function shownCents(text: string): number {
  const m = /([\d,]+(?:\.\d+)?)\D*$/.exec(text);
  return m ? Math.round(Number(m[1].replace(/,/g, '')) * 100) : NaN;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const names = ['听雨轩', '玉痴老周', '静水流深', '林清'];

async function signIn(page: Page): Promise<void> {
  const top = page.locator('.page-frame--top');
  await top.locator('.login-phone').waitFor();
  await top.locator('.login-phone').fill('13800000001');
  await top.locator('.login-code').fill('123456');
  // tapped as on a phone: a mouse left over the page would be hit-tested again on every frame
  await top.locator('.login-tick-box').tap();
  await top.locator('.login-main').tap();
  await top.locator('.login-mask').waitFor({ state: 'detached' });
}

export function roomFigures(): Promise<Figure[]> {
  return stormFigures(GROUP_ROOM);
}

export function liveRoomFigures(): Promise<Figure[]> {
  return stormFigures(LIVE_ROOM);
}

/** Storms per room; the figures are their medians, as a busy machine sways any one of them. */
const STORMS = Number(process.env.ROOM_STORMS) || 3;

const middle = (v: number[]) => {
  const s = v.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

async function stormFigures(room: StormRoom): Promise<Figure[]> {
  const runs: StormRun[] = [];
  for (let i = 0; i < STORMS; i++) runs.push(await oneStorm(room));
  const of = (n: number) => (STORMS > 1 ? `, median of ${n}` : '');
  return [
    withinBudget(`${room.label} under ${RATE} frames/s for ${STORM_MS / 1000} s, main thread busy (share of the storm${of(STORMS)})`, middle(runs.map((r) => r.busy)), BUSY_BUDGET, (v) => `${(v * 100).toFixed(1)}%`),
    withinBudget(`${room.label} under ${RATE} frames/s, bid frame to price on screen (median ÷ 16.7 ms frame)`, middle(runs.flatMap((r) => r.delays)) / FRAME_MS, 1, (v) => v.toFixed(2)),
    withinBudget(`${room.label} after ${(RATE * STORM_MS) / 1000} frames, DOM nodes`, Math.max(...runs.map((r) => r.nodes)), 1500, (v) => String(v)),
  ];
}

interface StormRun {
  /** The main thread's busy share of the storm. */
  busy: number;
  /** From the send of each drawn price's bid frame to its frame on screen, ms. */
  delays: number[];
  nodes: number;
}

async function oneStorm(room: StormRoom): Promise<StormRun> {
  const pace = { ...roomPace };
  // the host holds the lot open and no bot speaks: only the storm reaches the room
  Object.assign(roomPace, { bidMs: 600000, pauseMs: 600000, botBidMs: 0, botTalkMs: 0 });
  const demo = await startDemo({ port: Number(process.env.BENCH_PORT) || 0, dist: process.env.BENCH_DIST || 'dist-e2e', quiet: true });
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __inFrame: boolean; __drawn?: () => void };
      // From a frame's first animation callback until a task after it has been drawn, changes are
      // on that frame: the task posted then runs once it is drawn.
      const raf = window.requestAnimationFrame.bind(window);
      const drawn = new MessageChannel();
      w.__inFrame = false;
      drawn.port1.onmessage = () => {
        w.__inFrame = false;
        w.__drawn?.();
      };
      window.requestAnimationFrame = (cb) =>
        raf((t) => {
          if (!w.__inFrame) {
            w.__inFrame = true;
            drawn.port2.postMessage(0);
          }
          cb(t);
        });
    });
    await page.goto(`${demo.url}${room.path}`);
    await signIn(page);
    await room.ready?.(page);
    for (let i = 0; i < 200 && memberCount() === 0; i++) await sleep(50);
    broadcast({ type: 'Pm_Album_Start_Group_Notice', pm_info: { ...LOT, pmnowcoin: 10000, pmtimes: 0 } });
    await page.locator(`.page-frame--top ${room.price}`).waitFor();
    await sleep(500);
    // A change is on screen with the first frame drawn after it: one made in a frame's animation
    // callbacks with that frame, any other with the next one. Each drawn price is timed from the
    // moment the demo sent its bid frame (one clock: the page's and this process's epoch time).
    await page.evaluate(`(() => {
      const w = window;
      w.__samples = [];
      let seen = false;
      const el = document.querySelector('.page-frame--top ${room.price}');
      new MutationObserver(() => {
        seen = true;
        if (!w.__inFrame) requestAnimationFrame(() => {});
      }).observe(el, { subtree: true, characterData: true, childList: true });
      w.__drawn = () => {
        if (seen) w.__samples.push([el.textContent, performance.timeOrigin + performance.now()]);
        seen = false;
      };
    })()`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    };
    const profile = process.env.ROOM_PROFILE ? await stormProfile(cdp) : null;
    const allMetrics = async () => Object.fromEntries(((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.map((m) => [m.name, m.value]));
    const m0 = await allMetrics();
    const busy0 = await taskTime();
    const total = (RATE * STORM_MS) / 1000;
    const perTick = RATE / 20;
    const sentAt = new Map<number, number>();
    const records: { uid: number; username: string; allcoin: number; avatar: string }[] = [];
    let n = 0;
    const started = Date.now();
    let seed = 7;
    const jitter = () => {
      seed = (seed * 48271) % 2147483647;
      return ((seed / 2147483647) * 2 - 1) * 20;
    };
    while (n < total) {
      for (let k = 0; k < perTick && n < total; k++) {
        n++;
        const who = names[n % names.length];
        if (n % 2) {
          const price = 10000 + n * 1000;
          records.unshift({ uid: 80000 + (n % 4), username: who, allcoin: price, avatar: '' });
          records.length = Math.min(records.length, 5);
          sentAt.set(price, performance.timeOrigin + performance.now());
          broadcast({ type: 'Pm_Bid_Group_Notice', pm_info: { ...LOT, pmnowcoin: price, pmtimes: Math.ceil(n / 2) }, lang_time: 0, recently_pmrecord_list: records });
        } else broadcast({ type: 'say', from_client_name: who, avatar: '', content: `第${n}句：这件东西真好`, msgtype: 1, uid: 80000 + (n % 4) });
      }
      // each burst lands at its own point of the display's frame: a storm in step with the frames
      // would give every bid the same wait for its frame
      const due = started + (n / RATE) * 1000 + jitter();
      await sleep(Math.max(0, due - Date.now()));
    }
    await sleep(500);
    const busy = (await taskTime()) - busy0;
    if (process.env.ROOM_METRICS) {
      const m1 = await allMetrics();
      console.log(['TaskDuration', 'ThreadTime', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskOtherDuration'].map((k) => `${k} ${((m1[k] - m0[k]) * 1000).toFixed(0)}`).join('  '));
    }
    if (profile) console.log(`${room.label}:\n${await profile.stop()}`);
    const delays = ((await page.evaluate('window.__samples')) as [string, number][]).map(([text, at]) => at - (sentAt.get(shownCents(text)) ?? NaN)).filter((d) => !Number.isNaN(d));
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    if (process.env.ROOM_METRICS) console.log(`busy ${((busy / (STORM_MS / 1000)) * 100).toFixed(1)}%`);
    return { busy: busy / (STORM_MS / 1000), delays, nodes };
  } finally {
    Object.assign(roomPace, pace);
    await browser.close();
    await demo.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const which = process.argv[2] ?? '';
  const figures = [...(which !== 'live' ? await roomFigures() : []), ...(which !== 'group' ? await liveRoomFigures() : [])];
  for (const f of figures) console.log(`${f.name}: ${f.value}`);
}
