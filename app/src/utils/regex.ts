const MOBILE = /^1\d{10}$/;

/** A mainland mobile number: 11 digits beginning with 1. */
export function checkPhoneNumber(text: string | null | undefined): boolean {
  return MOBILE.test(text ?? '');
}

/** An amount as typed must hold a digit: "." alone is no amount. */
export function hasDigit(text: string | null | undefined): boolean {
  return /\d/.test(text ?? '');
}
