// Whole numbers of a version text: digit runs between word boundaries, so "5" in
// "2.3.3-5.zeroda" counts while digits glued to letters ("beta4") do not.
function versionNumbers(text: string): number[] {
  return (text.match(/\b\d+\b/g) ?? []).map(Number);
}

/** True when the server's version is newer than the app's own; a list that ends first decides nothing. */
export function isNewerVersion(own: string, server: string): boolean {
  const a = versionNumbers(own);
  const b = versionNumbers(server);
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i];
  }
  return false;
}
