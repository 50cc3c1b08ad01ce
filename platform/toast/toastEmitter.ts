// The in-app toast host listens here; several hosts (tests, fast refresh) may listen at once.
type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

export function emitToast(text: string): void {
  listeners.forEach((listener) => listener(text));
}

export function subscribeToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
