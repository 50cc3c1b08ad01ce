import type { ScreenRegistry } from '../screens/registry';
import { CommonSuccess } from './CommonSuccess';

// Screens that belong to the shell itself.
export const appScreens: ScreenRegistry = {
  homeStack: { CommonSuccess },
};
