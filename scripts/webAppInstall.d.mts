// Types of the build step, for the tests that run it.
export const APP_NAME: string;
export const THEME_COLOUR: string;
export const BACKGROUND_COLOUR: string;
export function webManifest(): Record<string, unknown>;
export function installTags(pictures?: string[]): string[];
export function makeInstallable(
  root: string,
  outDir: string,
): Promise<{ count: number; size: number }>;
