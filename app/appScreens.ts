import type { ScreenRegistry } from '../screens/registry';
import { CommonSuccess } from './CommonSuccess';
import { Version } from './Version';

// Screens that belong to the shell itself.
export const appScreens = {
  homeStack: { CommonSuccess, Version },
} satisfies ScreenRegistry;
