// The layers only point downwards; a stray import upwards is a build-order bug waiting to happen.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const LAYERS = ['app', 'screens', 'core', 'sync', 'store', 'api', 'pos', 'ui', 'platform'] as const;
type Layer = (typeof LAYERS)[number];

// What each layer must never import.
const FORBIDDEN: Record<Layer, Layer[]> = {
  app: [],
  screens: ['app'],
  core: ['app', 'screens'],
  sync: ['app', 'screens', 'core'],
  store: ['app', 'screens', 'core', 'sync'],
  api: ['app', 'screens', 'core', 'sync', 'store', 'pos', 'ui'],
  pos: ['app', 'screens', 'core', 'sync'],
  ui: ['app', 'screens', 'core', 'sync', 'store', 'pos'],
  platform: ['app', 'screens', 'core', 'sync', 'store', 'api', 'pos', 'ui'],
};

function sources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

function layerOfImport(file: string, source: string): string | undefined {
  if (source.startsWith('@/')) return source.slice(2).split('/')[0];
  if (source.startsWith('.')) {
    const target = path.relative(ROOT, path.resolve(path.dirname(file), source));
    return target.split(path.sep)[0];
  }
  return undefined;
}

test.each(LAYERS.filter((l) => FORBIDDEN[l].length > 0))('%s imports nothing above it', (layer) => {
  const offences: string[] = [];
  for (const file of sources(path.join(ROOT, layer))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*|require\(\s*)['"]([^'"]+)['"]/g)) {
      const target = layerOfImport(file, m[1]);
      if (target && (FORBIDDEN[layer] as string[]).includes(target)) {
        offences.push(`${path.relative(ROOT, file)} -> ${m[1]}`);
      }
    }
  }
  expect(offences).toEqual([]);
});
