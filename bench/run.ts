// Entry of `npm run bench`. Each benchmark module exports a `Bench`; add new ones to the list.
import './nodeRuntime';

import type { Bench, BenchOptions } from './report';

const benches: (() => Promise<{ bench: Bench }>)[] = [
  () => import('./store'),
  () => import('./sync'),
  () => import('./server'),
  () => import('./webAssets'),
  () => import('./stockTakes'),
  () => import('./reports'),
  () => import('./busyServer'),
  () => import('./firstSync'),
  () => import('./browser'),
  () => import('./reportsBrowser'),
];

/** `npm run bench -- [--scale N] [name ...]`: the benches named (all when none) at that scale. */
function readArgs(args: string[]): { only: string[]; options: BenchOptions } {
  const only: string[] = [];
  let scale = 1;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--scale') {
      scale = Number(args[++i]);
      if (!Number.isFinite(scale) || scale <= 0) throw new Error('--scale needs a number above 0, such as 10.');
    } else {
      only.push(args[i]);
    }
  }
  return { only, options: { scale } };
}

async function main(): Promise<void> {
  const { only, options } = readArgs(process.argv.slice(2));
  for (const load of benches) {
    const { bench } = await load();
    if (only.length && !only.includes(bench.name)) continue;
    console.log(`\n== ${bench.name} (scale ${options.scale}x) ==`);
    await bench.run(options);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
