// Types of the build's finishing step, for the tests that run it.
export const COMPILE_HINT: string;
export function startScripts(outDir: string, page: string): string[];
export function hintStartScripts(outDir: string, page: string): number;
export function finishWebBuild(
  outDir: string,
  options?: { launchScreen?: boolean; compileHints?: boolean },
): { raw: number; brotli: number; preloads: number; hinted: number };
