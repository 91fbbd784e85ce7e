const MOBILE = /^1\d{10}$/;

/** A mainland mobile number: 11 digits beginning with 1. */
export function checkPhoneNumber(text: string | null | undefined): boolean {
  return MOBILE.test(text ?? '');
}

/** An amount as typed must hold a digit: "." alone is no amount. */
export function hasDigit(text: string | null | undefined): boolean {
  return /\d/.test(text ?? '');
}

/** Spaces and dashes (the ASCII one and the typographic ones) that address books put into numbers. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212]/g;

/**
 * A number as an address book holds it ("+86 138-0000-0000") in its 11-digit form, when it is a mobile number:
 * spaces and dashes go, then a leading "+86" or "86". Anything else (a landline, a short or foreign number) gives
 * undefined. The server reads imported numbers by the same rule.
 */
export function mobileOf(text: string | null | undefined): string | undefined {
  const digits = (text ?? '').replace(SEPARATORS, '').replace(/^\+?86/, '');
  return checkPhoneNumber(digits) ? digits : undefined;
}
