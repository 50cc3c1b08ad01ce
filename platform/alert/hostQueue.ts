// A tiny first-in-first-out store that an in-app host reads with useSyncExternalStore.
export type HostQueue<T> = {
  push(item: T): void;
  remove(item: T): void;
  first(): T | undefined;
  subscribe(listener: () => void): () => void;
};

export function createHostQueue<T>(): HostQueue<T> {
  let items: T[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    push(item) {
      items = [...items, item];
      notify();
    },
    remove(item) {
      // Matches by identity, so removing an item that is already gone leaves the contents
      // unchanged.
      items = items.filter((other) => other !== item);
      notify();
    },
    // Undefined when empty; otherwise the same reference until the head changes, which
    // useSyncExternalStore needs to avoid rendering endlessly.
    first: () => items[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
