import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';

/** The toolkit's own texts: Chinese (China) unless the phone is set to English. */
export function useToolkitLocale(language: string = window.navigator.language): void {
  if (/^en\b/i.test(language)) Locale.use('en-US', enUS);
}
