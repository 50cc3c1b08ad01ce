import { moduleKinds, type ModuleKindRecord } from './api';
import { shownName } from '../../services/i18n/shownName';

// Names of the roam-module kinds, from the module list read once per app run.

const cache = new Map<string, ModuleKindRecord>();
let pending: Promise<void> | null = null;
let modules: ModuleKindRecord[] | null = null;

/** Starts the one read of the module list; resolves when its reply has been kept. */
export function loadKindNames(): Promise<void> {
  pending ??= moduleKinds().then((reply) => {
    modules = reply.e_msg !== 'error' && Array.isArray(reply.result) ? reply.result : null;
  });
  return pending;
}

/**
 * The name of the roam module of this kind in the language in use, or "" while the list is
 * unknown or lacks it.
 */
export function getNameByKind(kind: unknown): string {
  const key = String(kind);
  if (!cache.has(key) && modules) {
    for (const module of modules) {
      if (module && module.kind !== undefined && module.kind !== null) {
        cache.set(String(module.kind), module);
      }
    }
  }
  return shownName(cache.get(key));
}
