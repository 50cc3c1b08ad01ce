import type { StatusBarCapability } from './types';

// A browser page has no status bar above it.
export const statusBar = {
  AppStatusBar: () => null,
  height: () => 0,
} satisfies StatusBarCapability;
