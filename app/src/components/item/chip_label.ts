import { DicEntity } from '@/bean/dic_entity';
import { Tag } from '@/bean/user_tag';

/** What a choice chip stands for: a dictionary entry or a tag. */
export type ChipEntry = DicEntity | Tag;

/** The chip's label: `dicCn` of an entry, `tagName` of a tag; nothing for a missing label or another kind. */
export function chipLabel(entry: unknown): string {
  if (entry instanceof DicEntity) return entry.dicCn ?? '';
  if (entry instanceof Tag) return entry.tagName ?? '';
  return '';
}

/** A tag chip is chosen when the list holds a tag with its `id`; an entry chip when it holds that very entry. */
export function isChosen(entry: unknown, chosen: readonly unknown[]): boolean {
  if (entry instanceof Tag) return chosen.some((c) => c instanceof Tag && c.id === entry.id);
  if (entry instanceof DicEntity) return chosen.includes(entry);
  return false;
}
