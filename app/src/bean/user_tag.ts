import { firstOf, idNumber, listOf, model, text } from './json_model';

const tagIdField = firstOf(idNumber, 'id', 'tagId');

/** One tag; `id` and `tagId` both hold the tag's id. */
export class Tag extends model({
  id: tagIdField,
  tagId: tagIdField,
  pId: idNumber,
  tagName: text,
}) {
  copyWith(tagName?: string): Tag {
    return new Tag({ id: this.id, tagId: this.tagId, pId: this.pId, tagName: tagName ?? this.tagName });
  }
}

/** A tag group with its tags. */
export class UserTag extends model({
  id: tagIdField,
  pId: idNumber,
  tagName: text,
  children: listOf(Tag),
}) {}
