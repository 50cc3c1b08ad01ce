// The phones keep the offline base map's archive as a file of their own, fetched whole once
// (the same archive the installed web app keeps), so the map draws from it without a network.
// One archive is kept: the one of the address asked for last, which holds its version.

type FileSystem = typeof import('expo-file-system');
let loaded: FileSystem | undefined;
/** Loaded on first use, like the map library: screens without an offline map never need it. */
function fileSystem(): FileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  loaded ??= require('expo-file-system') as FileSystem;
  return loaded;
}

const FOLDER = 'base-map';
let fetching: string | null = null;

/** A file name of the address's own (its characters that may stand in one, cut short). */
const nameOf = (url: string) =>
  `${url
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/[^a-z0-9.-]+/gi, '_')
    .slice(-120)}.pmtiles`;

/** The kept file's address for the archive at `url`, or null while none is kept. */
export function keptArchive(url: string): string | null {
  try {
    const { Directory, File, Paths } = fileSystem();
    const file = new File(new Directory(Paths.document, FOLDER), nameOf(url));
    return file.exists ? file.uri : null;
  } catch {
    return null;
  }
}

/** Fetches the archive whole into a file, in place of any archive kept before. */
export function keepArchive(url: string): void {
  if (fetching === url) return;
  fetching = url;
  void (async () => {
    try {
      const { Directory, File, Paths } = fileSystem();
      const folder = new Directory(Paths.document, FOLDER);
      folder.create({ idempotent: true, intermediates: true });
      // Fetched under a name of its own first: a cut-off fetch is never taken for the archive.
      const partial = new File(folder, `${nameOf(url)}.part`);
      if (partial.exists) partial.delete();
      await File.downloadFileAsync(url, partial);
      for (const entry of folder.list()) if (entry.uri !== partial.uri) entry.delete();
      partial.move(new File(folder, nameOf(url)));
    } catch {
      // Without a network or room the map reads the archive from the back-end, as before.
    } finally {
      fetching = null;
    }
  })();
}
