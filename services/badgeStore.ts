import { useSyncExternalStore } from 'react';

import { getItem, setItem } from './deviceStore';

/** Unread counts per module name (the module's `name` as the server gives it). */
export type BadgeMap = Record<string, number>;

export type BadgeAction =
  | { type: 'ADD_HOME_ROAM_BADGE'; typeName: string }
  | { type: 'REDUCE_HOME_ROAM_BADGE'; typeName: string }
  | { type: 'SET_VALUE_HOME_ROAM_BADGE'; value: BadgeMap }
  | { type: string; typeName?: string; value?: BadgeMap };

/** Device-storage key of the stored copy. */
export const BADGE_STORAGE_KEY = 'homeRoamBadge';

export const addHomeRoamBadge = (name: string): BadgeAction => ({
  type: 'ADD_HOME_ROAM_BADGE',
  typeName: name,
});
export const reduceHomeRoamBadge = (name: string): BadgeAction => ({
  type: 'REDUCE_HOME_ROAM_BADGE',
  typeName: name,
});
export const setValueHomeRoamBadge = (map: BadgeMap): BadgeAction => ({
  type: 'SET_VALUE_HOME_ROAM_BADGE',
  value: map,
});

/** Applies one action; every change gives a new map, an unknown action gives the same one. */
export function homeRoamBadgeReducer(state: BadgeMap, action: BadgeAction): BadgeMap {
  switch (action.type) {
    case 'ADD_HOME_ROAM_BADGE': {
      const name = action.typeName ?? '';
      return { ...state, [name]: (state[name] ?? 0) + 1 };
    }
    case 'REDUCE_HOME_ROAM_BADGE': {
      const name = action.typeName ?? '';
      return { ...state, [name]: 0 };
    }
    case 'SET_VALUE_HOME_ROAM_BADGE':
      return { ...(action.value ?? {}) };
    default:
      return state;
  }
}

/** Reads a stored copy; anything that is not a map of counts reads as empty. */
export function parseBadgeMap(text: string | null | undefined): BadgeMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const map: BadgeMap = {};
    for (const [name, count] of Object.entries(value as Record<string, unknown>)) {
      if (typeof count === 'number' && Number.isFinite(count)) map[name] = count;
    }
    return map;
  } catch {
    return {};
  }
}

let current: BadgeMap = {};
const listeners = new Set<() => void>();

export function getHomeRoamBadge(): BadgeMap {
  return current;
}

/** The store's one change operation; actions apply one at a time, in call order. */
export function setHomeRoamBadge(action: BadgeAction): void {
  const next = homeRoamBadgeReducer(current, action);
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The badge map; the calling component re-renders on every change. */
export function useHomeRoamBadge(): BadgeMap {
  return useSyncExternalStore(subscribe, getHomeRoamBadge, getHomeRoamBadge);
}

// The stored copy is changed by read-change-write steps; they run one after another, so two
// changes close together (a notification while a module opens) do not lose a count.
let storedCopyQueue: Promise<void> = Promise.resolve();

/** Applies one change to the stored copy, after every change asked for before it. */
export function changeStoredBadges(change: (stored: BadgeMap) => void): Promise<void> {
  storedCopyQueue = storedCopyQueue.then(async () => {
    try {
      const stored = parseBadgeMap(await getItem(BADGE_STORAGE_KEY));
      change(stored);
      await setItem(BADGE_STORAGE_KEY, JSON.stringify(stored));
    } catch {
      // The store has the change; the stored copy catches up at the next one.
    }
  });
  return storedCopyQueue;
}

/** A module was opened: its count goes to 0 in the store and in the stored copy. */
export function clearModuleBadge(name: string): Promise<void> {
  setHomeRoamBadge(reduceHomeRoamBadge(name));
  return changeStoredBadges((stored) => {
    stored[name] = 0;
  });
}
