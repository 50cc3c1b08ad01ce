// A throwaway PostgreSQL server for the back-end tests: made in a temporary folder, listening on a
// free port of 127.0.0.1 only, with trust login for its own superuser, removed again by stop().
// Gives null (and says why) when no PostgreSQL is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Looks on PATH first, then in the per-version folders. `which` exits with an error for an unknown
 * name, which execFileSync throws, so the catch leads on to the second search.
 */
function findBin(name) {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  // Compared as numbers, newest first: as text, 9 would come before 16.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const candidate = join(root, version, 'bin', name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the probe has closed,
 * so that PostgreSQL can bind it.
 */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

function userId(name) {
  try {
    return {
      uid: Number(execFileSync('id', ['-u', name], { encoding: 'utf8' })),
      gid: Number(execFileSync('id', ['-g', name], { encoding: 'utf8' })),
    };
  } catch {
    return null;
  }
}

/**
 * The started server runs on in the background, so a caller that gets a result must call stop()
 * even when its tests fail.
 */
export async function startTestPostgres({ log = console.log } = {}) {
  const initdb = findBin('initdb');
  const pgCtl = findBin('pg_ctl');
  if (!initdb || !pgCtl) {
    log('PostgreSQL is not installed (no initdb/pg_ctl): its run is left out.');
    return null;
  }
  // The server refuses to run as root; as root it runs as the postgres user.
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? userId('postgres') : null;
  if (asRoot && !owner) {
    log('Running as root without a postgres user: the PostgreSQL run is left out.');
    return null;
  }
  const dir = mkdtempSync(join(tmpdir(), 'moorlane-pg-'));
  // mkdtemp gives a folder that only its creator can enter; without the change of owner, initdb
  // could not work in it as postgres.
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const port = await freePort();
  // spawnSync reports failure through status instead of throwing, so each call that matters is
  // followed by a check.
  const run = (bin, args) =>
    owner
      ? spawnSync('runuser', ['-u', 'postgres', '--', bin, ...args], { encoding: 'utf8' })
      : spawnSync(bin, args, { encoding: 'utf8' });
  const init = run(initdb, ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  if (init.status !== 0) {
    log(`initdb failed: ${init.stderr || init.stdout}`);
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  // The socket goes into the temporary folder, which the server's user can write to. fsync can be
  // off because the data need not survive a crash.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  // -w waits until the server accepts connections, so the returned address can be used at once.
  const start = run(pgCtl, ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
  if (start.status !== 0) {
    log(`PostgreSQL did not start: ${start.stderr || start.stdout}`);
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    // Fast mode disconnects open clients instead of waiting for them, and -w holds the removal
    // back until the server has let go of its files.
    stop() {
      run(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
