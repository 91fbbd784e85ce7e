/**
 * The entries of a picture or file list held as JSON text. The empty text, "[]", an unset field and a text that is
 * not a JSON array of strings all mean no entries.
 */
export function decodeUrlList(value: string | null | undefined): string[] {
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string' && e !== '') : [];
  } catch {
    return [];
  }
}
