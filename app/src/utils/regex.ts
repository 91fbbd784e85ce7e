const MOBILE = /^1\d{10}$/;

/** A mainland mobile number: 11 digits beginning with 1. */
export function checkPhoneNumber(text: string | null | undefined): boolean {
  return MOBILE.test(text ?? '');
}
