export type ClipboardWriter = (text: string) => Promise<boolean>;

async function webWrite(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

let writer: ClipboardWriter = webWrite;

/** Puts the phone's clipboard (or a test's) in place of the browser's. */
export function useClipboard(next: ClipboardWriter | null): void {
  writer = next ?? webWrite;
}

/** Puts a text on the system clipboard; false when the platform refused. */
export function putText(text: string): Promise<boolean> {
  return writer(text);
}
