/** What the phone field keeps of a typed or pasted text: its digits, at most eleven. */
export function keepPhoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}
