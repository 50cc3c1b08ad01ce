import {
  mkdir,
  readdir,
  readFile,
  rename,
  stat,
  unlink,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';

// Resized copies on disk, bounded in bytes: past the cap the least recently used copies go.
// The index lives in memory and is rebuilt from the folder at start (oldest first by time of
// last use, which a hit writes back as the file's time).

export class ResizeCache {
  /** Name → size, in order of last use (oldest first). */
  private readonly entries = new Map<string, number>();
  private total = 0;
  private loading: Promise<void> | undefined;

  constructor(
    readonly dir: string,
    readonly maxBytes: number,
  ) {}

  /** Total bytes of the copies the index knows. */
  get bytes(): number {
    return this.total;
  }

  async get(name: string): Promise<Buffer | undefined> {
    await this.load();
    const file = join(this.dir, name);
    const data = await readFile(file).catch(() => undefined);
    if (!data) {
      this.forget(name);
      return undefined;
    }
    this.forget(name);
    this.remember(name, data.length);
    const now = new Date();
    // Best effort: the time of last use survives a restart.
    await utimes(file, now, now).catch(() => {});
    return data;
  }

  async put(name: string, data: Buffer): Promise<void> {
    await this.load();
    if (data.length > this.maxBytes) return;
    await mkdir(this.dir, { recursive: true });
    const file = join(this.dir, name);
    const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(tmp, data);
    await rename(tmp, file);
    this.forget(name);
    this.remember(name, data.length);
    await this.evict();
  }

  private remember(name: string, size: number): void {
    this.entries.set(name, size);
    this.total += size;
  }

  private forget(name: string): void {
    const size = this.entries.get(name);
    if (size === undefined) return;
    this.entries.delete(name);
    this.total -= size;
  }

  private async evict(): Promise<void> {
    for (const [name] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.forget(name);
      await unlink(join(this.dir, name)).catch(() => {});
    }
  }

  private load(): Promise<void> {
    this.loading ??= (async () => {
      const names = await readdir(this.dir).catch(() => [] as string[]);
      const found: { name: string; size: number; used: number }[] = [];
      for (const name of names) {
        const path = join(this.dir, name);
        if (name.endsWith('.tmp')) {
          await unlink(path).catch(() => {});
          continue;
        }
        const info = await stat(path).catch(() => undefined);
        if (info?.isFile()) found.push({ name, size: info.size, used: info.mtimeMs });
      }
      found.sort((a, b) => a.used - b.used);
      for (const entry of found) this.remember(entry.name, entry.size);
      await this.evict();
    })();
    return this.loading;
  }
}
