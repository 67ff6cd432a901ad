// Brotli and gzip copies of the web build's text-like files, written beside them (`entry-….js.br`,
// `entry-….js.gz`), so the server sends the smaller one to a browser that accepts it without
// compressing on every request. Once per build, hence the slowest, smallest settings.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Pictures and woff2 are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
  '.svg',
]);
/** Below this a reply fits in a packet or two anyway. */
const MIN_BYTES = 1024;
/** A copy must save at least this share of the file to be worth the browser decoding it. */
const MIN_SAVING = 0.1;

export const ENCODED_SUFFIXES = ['.br', '.gz'];

async function* filesUnder(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

async function writeIfSmaller(file, original, compressed) {
  if (compressed.length > original.length * (1 - MIN_SAVING)) {
    await fs.rm(file, { force: true });
    return 0;
  }
  await fs.writeFile(file, compressed);
  return compressed.length;
}

async function compressOne(file) {
  const original = await fs.readFile(file);
  if (original.length < MIN_BYTES) {
    await Promise.all(ENCODED_SUFFIXES.map((s) => fs.rm(file + s, { force: true })));
    return { bytes: original.length, br: original.length, gz: original.length };
  }
  const [br, gz] = await Promise.all([
    brotli(original, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: original.length,
      },
    }),
    gzip(original, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const [brBytes, gzBytes] = await Promise.all([
    writeIfSmaller(file + '.br', original, br),
    writeIfSmaller(file + '.gz', original, gz),
  ]);
  return { bytes: original.length, br: brBytes || original.length, gz: gzBytes || original.length };
}

/**
 * Writes `.br` and `.gz` copies of every compressible file under `dir` (and drops copies left by an
 * earlier build whose file is gone); gives the bytes before and after, summed over those files.
 */
export async function compressBuild(dir) {
  const jobs = [];
  for await (const file of filesUnder(dir)) {
    const suffix = ENCODED_SUFFIXES.find((s) => file.endsWith(s));
    if (suffix) {
      const source = file.slice(0, -suffix.length);
      const stale = await fs.stat(source).then(
        () => false,
        () => true,
      );
      if (stale) await fs.rm(file, { force: true });
    } else if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
      jobs.push(compressOne(file));
    }
  }
  const sizes = await Promise.all(jobs);
  return sizes.reduce(
    (sum, s) => ({ files: sum.files + 1, bytes: sum.bytes + s.bytes, br: sum.br + s.br, gz: sum.gz + s.gz }),
    {
      files: 0,
      bytes: 0,
      br: 0,
      gz: 0,
    },
  );
}
