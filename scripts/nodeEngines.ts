/** Whether `version` (as `process.version` gives it) is below the `>=X.Y.Z` floor of `range`. */
export function olderThan(range: string, version: string): boolean {
  const floor = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  if (!floor) throw new Error(`engines.node should read ">=X.Y.Z", not "${range}"`);
  const parts = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    const wanted = Number(floor[i + 1]);
    if (parts[i] !== wanted) return parts[i] < wanted;
  }
  return false;
}
