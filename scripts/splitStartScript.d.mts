// Types of the build step that cuts the start-up script, for the tests that run it.
export function cutPoints(code: string, pieces: number): number[];
export function splitStartScript(outDir: string, pieces?: number): string[];
