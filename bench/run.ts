// Benchmarks: figures printed one per line as "name: value unit".
import { bundleFigures } from './bundle';
import { lotWatchFigures } from './lotWatch';

const figures: { name: string; value: string }[] = [];

for (const f of bundleFigures()) figures.push(f);
for (const f of await lotWatchFigures()) figures.push(f);

for (const f of figures) console.log(`${f.name}: ${f.value}`);
