/** Keeps what a dialler understands, so a stored number cannot smuggle other address parts in. */
export function dialable(number: string): string {
  return number.replace(/[^\d+*#]/g, '');
}

function openAddress(address: string): void {
  window.location.href = address;
}

/** Opens the phone's dialler with the number. */
export function call(number: string): void {
  openAddress(`tel:${dialable(number)}`);
}

/** Opens the phone's SMS app addressed to the number. */
export function sms(number: string): void {
  openAddress(`sms:${dialable(number)}`);
}
