// A throw-away PostgreSQL server for the tests: Debian's package (installed when missing and this
// runs as root with apt-get, saying so), a new cluster in a temporary folder, listening on loopback
// only, on a free port, stopped and removed by `stop()` — also when the tests fail.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function onPath(name) {
  return (process.env.PATH ?? '').split(path.delimiter).find((dir) => dir && fs.existsSync(path.join(dir, name)));
}

/** The folder of initdb and pg_ctl: Debian keeps them per version under /usr/lib/postgresql. */
function binFolder() {
  const base = '/usr/lib/postgresql';
  if (fs.existsSync(base)) {
    const versions = fs
      .readdirSync(base)
      .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(base, versions[0], 'bin');
  }
  const initdb = onPath('initdb');
  return initdb && onPath('pg_ctl') ? initdb : null;
}

function install() {
  if (!isRoot || !onPath('apt-get')) return false;
  console.log(
    "\nNo PostgreSQL found: installing Debian's postgresql package (apt-get update && apt-get install -y postgresql).",
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  return spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env }).status === 0;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster and gives `{ url, stop }`, or `{ problem }` naming what is missing. PostgreSQL
 * will not run as root, so as root the cluster belongs to the package's own `postgres` user.
 */
export async function startPostgres() {
  let bin = binFolder();
  if (!bin && install()) bin = binFolder();
  if (!bin) {
    return {
      problem:
        'No PostgreSQL found for the PostgreSQL pass: install it (Debian: apt-get install -y postgresql), or run npm test -- --no-postgres.',
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-pg-'));
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'server.log');
  const asOwner = (cmd, args) => (isRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
  const run = (cmd, args) => {
    const [c, a] = asOwner(path.join(bin, cmd), args);
    execFileSync(c, a, { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  if (isRoot) execFileSync('chown', ['postgres', dir]);
  const port = await freePort();
  try {
    // Sorting by language (ICU), as a server set up for a shop would, so text order that leans on
    // the server's settings shows; plain byte order where this PostgreSQL has no ICU.
    const initdb = ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C'];
    try {
      run('initdb', [...initdb, '--locale-provider=icu', '--icu-locale=en-US']);
    } catch {
      fs.rmSync(data, { recursive: true, force: true });
      run('initdb', initdb);
    }
    const options = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
    run('pg_ctl', ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
  } catch (error) {
    const tail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : String(error.stderr ?? error.message);
    fs.rmSync(dir, { recursive: true, force: true });
    return { problem: `PostgreSQL did not start: ${tail}` };
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      /* already gone */
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}
