/**
 * Types the screenshot route table, leaving keys beyond these three unknown.
 */
export type ScreenRoute = { name: string; path: string; wait?: number; [key: string]: unknown };
export const screenRoutes: ScreenRoute[];
