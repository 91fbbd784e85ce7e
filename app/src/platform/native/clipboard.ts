/*
 * Adapts Capacitor's Clipboard plugin to the app's clipboard writer: a failed write is logged and
 * reported as false, so callers receive no rejection from it.
 */
import { log } from '@/core/log';
import type { ClipboardWriter } from '../clipboard';

/** What the app needs of Capacitor's Clipboard plugin. */
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

export function phoneClipboard(plugin: ClipboardPlugin): ClipboardWriter {
  return async (text) => {
    try {
      await plugin.write({ string: text });
      return true;
    } catch (error) {
      log.warning('clipboard: the text was not copied', error);
      return false;
    }
  };
}
