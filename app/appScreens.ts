/*
 * Wraps the shell's two screens in lazyScreen, so each one's code is imported when it is first
 * shown.
 */
import type { ScreenRegistry } from '../screens/registry';
import { lazyScreen } from './lazyScreen';

const CommonSuccess = lazyScreen(() => import('./CommonSuccess').then((m) => m.CommonSuccess));
const Version = lazyScreen(() => import('./Version').then((m) => m.Version));

// Screens that belong to the shell itself.
export const appScreens = {
  homeStack: { CommonSuccess, Version },
} satisfies ScreenRegistry;
