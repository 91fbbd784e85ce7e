/**
 * True when `next` is a higher version than `installed`, both dotted whole numbers compared part by part from the
 * left ("1.2.10" > "1.2.9"); a missing part counts as 0, so "1.2.1" > "1.2" and "1.2" equals "1.2.0". A part that
 * the walk reaches and that is not a whole number throws: the check then offers no update.
 */
export function isUpdateVersion(next: string, installed: string): boolean {
  if (!next || !installed) return false;
  const a = next.split('.');
  const b = installed.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = part(a[i]);
    const y = part(b[i]);
    if (x !== y) return x > y;
  }
  return false;
}

function part(text: string | undefined): number {
  if (text === undefined) return 0;
  if (!/^\d+$/.test(text)) throw new Error(`not a version part: "${text}"`);
  return Number(text);
}
