// the module itself, not the toolkit's index: the index names every component, and the build's grouping of the way in
// would count all of them as the entry's
import { Locale } from 'vant/es/locale';
import enUS from 'vant/es/locale/lang/en-US';

/** The toolkit's own texts: Chinese (China) unless the phone is set to English. */
export function useToolkitLocale(language: string = window.navigator.language): void {
  if (/^en\b/i.test(language)) Locale.use('en-US', enUS);
}
