/** A package may be installed only when the version record names a SHA-256 and the downloaded file has it. */
export function hashMatches(actual: string, expected: string | null | undefined): boolean {
  const want = expected?.trim().toLowerCase() ?? '';
  return /^[0-9a-f]{64}$/.test(want) && actual.toLowerCase() === want;
}
