import { realpathSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * Resolves a request path inside `root`, or gives undefined when it would leave it (.., an
 * absolute path, a NUL byte, a backslash, or a link that points outside) or names a hidden file.
 */
export function resolveInside(root: string, requestPath: string): string | undefined {
  if (requestPath.includes('\0') || requestPath.includes('\\')) return undefined;
  const segments = requestPath.split('/').filter((segment) => segment !== '' && segment !== '.');
  // "..", and hidden names: files being received live in a dot folder and are never served.
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const base = resolve(root);
  const target = resolve(base, ...segments);
  if (!isInside(base, target)) return undefined;
  try {
    // A file reached through a symbolic link must still lie in the store.
    const real = realpathSync(target);
    if (!isInside(realpathSync(base), real)) return undefined;
    return real;
  } catch {
    return target; // not there: the caller answers 404
  }
}

function isInside(base: string, target: string): boolean {
  const rel = relative(base, target);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}
