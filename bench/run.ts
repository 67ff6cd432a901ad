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
  () => import('./auditExport'),
];

/**
 * `npm run bench -- [--scale N] [--data realistic|repetitive] [name ...]`: the benches named (all
 * when none) at that scale, on that kind of shop data where a bench reads it.
 */
function readArgs(args: string[]): { only: string[]; options: BenchOptions } {
  const only: string[] = [];
  let scale = 1;
  let data: BenchOptions['data'];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--scale') {
      scale = Number(args[++i]);
      if (!Number.isFinite(scale) || scale <= 0) throw new Error('--scale needs a number above 0, such as 10.');
    } else if (args[i] === '--data') {
      const kind = args[++i];
      if (kind !== 'realistic' && kind !== 'repetitive') throw new Error('--data is realistic or repetitive.');
      data = kind;
    } else {
      only.push(args[i]);
    }
  }
  return { only, options: { scale, data } };
}

async function main(): Promise<void> {
  const { only, options } = readArgs(process.argv.slice(2));
  for (const load of benches) {
    const { bench } = await load();
    if (only.length && !only.includes(bench.name)) continue;
    console.log(`\n== ${bench.name} (scale ${options.scale}x${options.data ? `, ${options.data} data` : ''}) ==`);
    await bench.run(options);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
