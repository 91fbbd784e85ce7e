/** Keeps what a dialler understands, so a stored number cannot smuggle other address parts in. */
export function dialable(number: string): string {
  return number.replace(/[^\d+*#]/g, '');
}

/** Hands a "tel:" or "sms:" address to whatever opens it. */
export type AddressOpener = (address: string) => void;

const webOpener: AddressOpener = (address) => {
  window.location.href = address;
};

let opener: AddressOpener = webOpener;

/** Puts the phone's opener (or a test's) in place of the browser's. */
export function usePhoneOpener(next: AddressOpener | null): void {
  opener = next ?? webOpener;
}

/** Opens the phone's dialler with the number. */
export function call(number: string): void {
  opener(`tel:${dialable(number)}`);
}

/** Opens the phone's SMS app addressed to the number. */
export function sms(number: string): void {
  opener(`sms:${dialable(number)}`);
}
