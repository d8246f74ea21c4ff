// Benchmarks: figures printed one per line as "name: value", budgets with pass or FAIL.
// `--home` measures the home page alone (sizes and paints), leaving out the lot watch and the rooms.
import { startDemo } from '../demo/server';
import { launchBrowser } from '../e2e/harness';
import { bundleFigures } from './bundle';
import type { Figure } from './figures';
import { firstTapFigures } from './firstTaps';
import { benchSite, lcpFigures } from './lcp';
import { lotWatchFigures } from './lotWatch';
import { liveRoomFigures, roomFigures } from './room';

const figures: Figure[] = [];

// The home page as users get it: the production build, with the reference pages beside it, on a
// demo platform of its own (a free port; BENCH_PORT picks one).
const site = await benchSite('dist');
const demo = await startDemo({ port: Number(process.env.BENCH_PORT) || 0, dist: site.dir, quiet: true });
const browser = await launchBrowser();
try {
  figures.push(...(await bundleFigures(browser, demo.url, 'dist')));
  figures.push(...(await lcpFigures(browser, demo.url)));
  figures.push(...(await firstTapFigures(browser, demo.url)));
} finally {
  await browser.close();
  await demo.close();
  site.remove();
}

if (!process.argv.includes('--home')) {
  figures.push(...(await lotWatchFigures()));
  figures.push(...(await roomFigures()));
  figures.push(...(await liveRoomFigures()));
}

for (const f of figures) console.log(`${f.name}: ${f.value}`);
