import { useEffect, useRef, useSyncExternalStore } from 'react';

// Pop-ups that may come up on their own (the update offer, the activity picture or the voucher
// reminder, the goods guide) take turns: one is shown at a time, in the order they asked.

type Entry = {
  key: symbol;
  show?: (done: () => void) => void;
  shown: boolean;
  kind?: string;
};

let line: Entry[] = [];
const listeners = new Set<() => void>();

function advance() {
  const head = line[0];
  if (head && !head.shown) {
    head.shown = true;
    const key = head.key;
    head.show?.(() => leave(key));
  }
  listeners.forEach((listener) => listener());
}

function leave(key: symbol) {
  const before = line.length;
  line = line.filter((entry) => entry.key !== key);
  if (line.length !== before) advance();
}

function enter(show?: (done: () => void) => void, key = Symbol('popup'), kind?: string): symbol {
  // A newer pop-up of the same kind replaces the older one (it is drawn in its place).
  const kept = kind === undefined ? line : line.filter((entry) => entry.kind !== kind);
  line = [...kept, { key, show, shown: false, kind }];
  advance();
  return key;
}

/**
 * Asks for a turn. `show` runs once every pop-up that asked before has closed, and is given the
 * function to call when this one closes. The function returned withdraws or ends the turn. A
 * turn of a `kind` that is already in the line takes that one's place.
 */
export function takePopupTurn(show?: (done: () => void) => void, kind?: string): () => void {
  const key = enter(show, undefined, kind);
  return () => leave(key);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * For a pop-up drawn by a screen: while `wanted`, it waits in the line; true while it is its
 * turn. When it stops being wanted (closed), the next one comes.
 */
export function usePopupTurn(wanted: boolean): boolean {
  const key = useRef<symbol | null>(null);
  useEffect(() => {
    if (!wanted) return;
    const own = Symbol('popup');
    key.current = own;
    enter(undefined, own);
    return () => {
      key.current = null;
      leave(own);
    };
  }, [wanted]);
  const mine = useSyncExternalStore(
    subscribe,
    () => key.current !== null && line[0]?.key === key.current,
  );
  return wanted && mine;
}
