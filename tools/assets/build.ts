// Regenerates every asset under public/. Each group lives in its own folder and exports build().
// Usage: npm run assets [-- group ...]   (groups: config ui2d sound scenes layouts webapp)
import { build as config } from './config/index.ts';
import { build as ui2d } from './ui2d/index.ts';
import { build as sound } from './sound/index.ts';
import { build as scenes } from './scenes/index.ts';
import { build as layouts } from './layouts/index.ts';
import { build as webapp } from './webapp/index.ts';

const groups: Record<string, () => Promise<void>> = { config, ui2d, sound, scenes, layouts, webapp };
const wanted = process.argv.slice(2).filter((a) => a in groups);
for (const name of wanted.length ? wanted : Object.keys(groups)) {
  const t0 = performance.now();
  await groups[name]();
  console.log(`assets: ${name} done in ${Math.round(performance.now() - t0)} ms`);
}
