import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A PostgreSQL server of one test's own, which the test may stop and start again under running
// back-ends (an outage), as the suite's shared server must never be. Made in a temporary folder,
// on a free port of 127.0.0.1, with trust login; removed by stop(). Null when none is installed.

export type OwnPostgres = {
  url: string;
  /** Stops the server (fast: open connections are ended). */
  down: () => void;
  /** Starts it again on the same folder and port. */
  up: () => void;
  stop: () => void;
};

function findBin(name: string): string | null {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  for (const version of readdirSync(root).sort((a, b) => Number(b) - Number(a))) {
    const candidate = join(root, version, 'bin', name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}

export function postgresInstalled(): boolean {
  return Boolean(findBin('initdb') && findBin('pg_ctl'));
}

export async function startOwnPostgres(): Promise<OwnPostgres | null> {
  const initdb = findBin('initdb');
  const pgCtl = findBin('pg_ctl');
  if (!initdb || !pgCtl) return null;
  // The server refuses to run as root; as root it runs as the postgres user.
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'moorlane-own-pg-'));
  if (asRoot) {
    const id = (flag: string) =>
      Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, id('-u'), id('-g'));
  }
  const run = (bin: string, args: string[]) =>
    asRoot
      ? spawnSync('runuser', ['-u', 'postgres', '--', bin, ...args], { encoding: 'utf8' })
      : spawnSync(bin, args, { encoding: 'utf8' });
  const data = join(dir, 'data');
  const port = await freePort();
  const init = run(initdb, ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const up = () => {
    const started = run(pgCtl, ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
    if (started.status !== 0) throw new Error(`PostgreSQL did not start: ${started.stderr}`);
  };
  const down = () => {
    run(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  up();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    down,
    up,
    stop() {
      down();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
