/**
 * Texts kept for the life of the page (the browser tab), read synchronously: what a screen's
 * address names by a short key instead of carrying whole.
 */
export type PageMemoryCapability = {
  keep(key: string, text: string): void;
  /** The kept text, or null when this page never kept it (another tab, a cleared store). */
  read(key: string): string | null;
};
