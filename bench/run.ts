// Entry of `npm run bench`. Each benchmark module exports a `Bench`; add new ones to the list.
import './nodeRuntime';

import type { Bench } from './report';

const benches: (() => Promise<{ bench: Bench }>)[] = [
  () => import('./store'),
  () => import('./sync'),
  () => import('./server'),
  () => import('./stockTakes'),
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const load of benches) {
    const { bench } = await load();
    if (only.length && !only.includes(bench.name)) continue;
    console.log(`\n== ${bench.name} ==`);
    await bench.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
