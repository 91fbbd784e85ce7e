/** The digits of a typed or pasted text, at most `max` of them. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
