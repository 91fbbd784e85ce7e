/**
 * Frames get their own origin (no "allow-same-origin"), so a page shown in the app can neither read its storage
 * nor reach its window.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The address when it is a web page the app may show (http or https), else nothing. */
export function webPageAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
