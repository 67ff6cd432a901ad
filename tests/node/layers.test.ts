// The layers only point downwards; a stray import upwards is a build-order bug waiting to happen.
// What each layer may import is the "may import" column of ARCHITECTURE.md's layer table.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const LAYERS = ['app', 'screens', 'core', 'sync', 'store', 'api', 'pos', 'ui', 'platform', 'server', 'rules'] as const;
type Layer = (typeof LAYERS)[number];

// A whole layer by name, or one module of it by its path ('pos/money').
const ALLOWED: Record<Layer, string[]> = {
  app: ['screens', 'core', 'sync', 'store', 'api', 'pos', 'ui', 'platform', 'rules'],
  screens: ['core', 'sync', 'store', 'pos', 'api', 'ui', 'platform'],
  core: ['sync', 'store', 'api', 'ui', 'platform', 'rules'],
  sync: ['store', 'api', 'pos', 'ui', 'platform'],
  store: ['pos/money', 'pos/numberReading', 'pos/saleForm', 'platform', 'rules/wire/sync'],
  api: ['platform', 'rules'],
  pos: ['ui', 'platform', 'rules'],
  ui: ['api/request'],
  platform: [],
  server: ['rules'],
  rules: [],
};

function sources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

// The imported module as a path from the repository root ('store/CompanyScope'), or undefined for a library.
function targetOf(file: string, source: string): string | undefined {
  if (source.startsWith('@/')) return source.slice(2);
  if (source.startsWith('.'))
    return path
      .relative(ROOT, path.resolve(path.dirname(file), source))
      .split(path.sep)
      .join('/');
  return undefined;
}

function allowed(layer: Layer, target: string): boolean {
  if (target.split('/')[0] === layer) return true;
  return ALLOWED[layer].some((entry) => target === entry || target.startsWith(`${entry}/`));
}

test.each(LAYERS)('%s imports only what the layer table allows', (layer) => {
  const offences: string[] = [];
  for (const file of sources(path.join(ROOT, layer))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*|require\(\s*)['"]([^'"]+)['"]/g)) {
      const target = targetOf(file, m[1]);
      if (target && LAYERS.includes(target.split('/')[0] as Layer) && !allowed(layer, target)) {
        offences.push(`${path.relative(ROOT, file)} -> ${m[1]}`);
      }
    }
  }
  expect(offences).toEqual([]);
});

// The layer table's "may import" column, row by row: `store/` -> ['pos/money', ...].
function documentedRules(): Map<string, string[]> {
  const notes = fs.readFileSync(path.join(ROOT, 'ARCHITECTURE.md'), 'utf8');
  const rules = new Map<string, string[]>();
  for (const line of notes.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    const folder = /^`([a-z]+)\//.exec(cells[1] ?? '')?.[1];
    if (!folder || cells.length < 5) continue;
    rules.set(
      folder,
      [...cells[3].matchAll(/`([^`]+)`/g)].map((m) => m[1]),
    );
  }
  return rules;
}

test('the layer table in ARCHITECTURE.md says what this check enforces', () => {
  const documented = documentedRules();
  // "everything below": every device layer, never the server.
  expect([...ALLOWED.app].sort()).toEqual(LAYERS.filter((l) => l !== 'app' && l !== 'server').sort());
  for (const layer of LAYERS.filter((l) => l !== 'app')) {
    expect([layer, [...(documented.get(layer) ?? [])].sort()]).toEqual([layer, [...ALLOWED[layer]].sort()]);
  }
});

test('the check sees an upward import', () => {
  expect(allowed('store', 'ui')).toBe(false);
  expect(allowed('store', 'pos/receipt')).toBe(false);
  expect(allowed('store', 'pos/money')).toBe(true);
  expect(allowed('ui', 'api/api')).toBe(false);
  expect(allowed('screens', 'app/(app)/index')).toBe(false);
  expect(allowed('server', 'pos/money')).toBe(false);
  expect(allowed('app', 'server/runtime/app')).toBe(false);
  expect(allowed('rules', 'pos/money')).toBe(false);
});
