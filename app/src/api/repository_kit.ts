import { isJsonMap, listOf, type ModelCtor, type ModelInstance } from '@/bean/json_model';

/** An id as the server takes it: always sent as text. */
export type Id = string | number;
export type IdList = Id[];
/** A body a form builds itself and that is sent as it is. */
export type Body = Record<string, unknown>;

export const idText = (id: Id): string => String(id);

/** The records under `key` of an object answer; an empty list when there is no such object or key. */
export function listUnder<T extends ModelInstance>(data: unknown, key: string, cls: ModelCtor<T>): T[] {
  return isJsonMap(data) ? (listOf(cls).read(data, key) ?? []) : [];
}
