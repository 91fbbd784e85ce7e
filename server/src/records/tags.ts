import { badInput, notFound, refuse } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { containing, distinct, jsonList, sql } from '../util/sql.js';
import { insert, relink, type Book } from './common.js';

/** A tag group (`UserTag`) with its tags (`Tag`). */
const TAG_GROUP = A.obj({
  id: A.int,
  pId: A.int,
  tagName: A.text,
  children: A.list(A.obj({ id: A.int, tagId: A.int, pId: A.int, tagName: A.text })),
});

export const TAG_GROUPS = A.list(TAG_GROUP);

export const CUSTOMER_TAGS = A.obj({ list: TAG_GROUPS });

interface TagRow {
  id: number;
  groupId: number;
  tagName: string;
}

/** Tag groups (`UserTag`) with their tags (`Tag`) in the order they were made. */
function groupsOf(groups: { id: number; tagName: string }[], tags: TagRow[]) {
  return groups.map((g) => ({
    id: g.id,
    pId: 0,
    tagName: g.tagName,
    children: tags.filter((t) => t.groupId === g.id).map((t) => ({ id: t.id, tagId: t.id, pId: g.id, tagName: t.tagName })),
  }));
}

/** Every group, or those whose name or one of whose tags' names contains `keyword`. */
export function listTagGroups(book: Book, keyword: string) {
  const groups = sql(
    book.db,
    `SELECT g.id, g.name AS tagName FROM tag_group g WHERE g.agent_id = @agent
       AND (@key = '' OR g.name LIKE @pattern ESCAPE '\\'
            OR EXISTS (SELECT 1 FROM tag t WHERE t.group_id = g.id AND t.name LIKE @pattern ESCAPE '\\'))
     ORDER BY g.id`,
  ).all({ agent: book.agentId, key: keyword, pattern: containing(keyword) }) as { id: number; tagName: string }[];
  const tags = sql(book.db, 'SELECT id, group_id AS groupId, name AS tagName FROM tag WHERE agent_id = ? ORDER BY id').all(
    book.agentId,
  ) as TagRow[];
  return groupsOf(groups, tags);
}

/** The customer's groups, each holding only the tags the customer carries. */
export function customerTagGroups(book: Book, customerId: number) {
  const tags = sql(
    book.db,
    `SELECT t.id, t.group_id AS groupId, t.name AS tagName FROM customer_tag ct JOIN tag t ON t.id = ct.tag_id
     WHERE ct.customer_id = ? AND t.agent_id = ? ORDER BY t.id`,
  ).all(customerId, book.agentId) as TagRow[];
  const groups = sql(
    book.db,
    `SELECT id, name AS tagName FROM tag_group WHERE agent_id = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  ).all(book.agentId, jsonList(distinct(tags.map((t) => t.groupId)))) as { id: number; tagName: string }[];
  return { list: groupsOf(groups, tags) };
}

export function updateCustomerTags(book: Book, customerId: number, add: number[], del: number[]): void {
  book.db.transaction(() => relink(book, 'customer_tag', 'customer_id', 'tag_id', customerId, add, del))();
}

export function setTagMembers(book: Book, tagId: number, add: number[], del: number[]): void {
  book.db.transaction(() => relink(book, 'customer_tag', 'tag_id', 'customer_id', tagId, add, del))();
}

/** What a group must hold after a change. */
const AT_LEAST_ONE = '请至少添加一个标签';

/** A name as stored: without surrounding blanks; a blank one is refused (401 naming `field`). */
function nameOf(text: string, field: string): string {
  const name = text.trim();
  if (!name) throw badInput(`${field} 不能为空`);
  return name;
}

/** Refuses a group whose tags would not all have names of their own. */
function mustBeDistinct(names: readonly string[]): void {
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) throw refuse(`标签名称重复：${name}`);
    seen.add(name);
  }
}

export function addTagGroup(book: Book, groupName: string, tags: string[]): number {
  const name = nameOf(groupName, 'tagGroupName');
  const names = tags.map((t, i) => nameOf(t, `tags.${i}`));
  if (names.length === 0) throw refuse(AT_LEAST_ONE);
  mustBeDistinct(names);
  return book.db.transaction(() => {
    const id = insert(book, 'tag_group', { name, created_at: book.now });
    for (const t of names) insert(book, 'tag', { group_id: id, name: t });
    return id;
  })();
}

export interface GroupChange {
  addTags: string[];
  delTagIds: number[];
  updateTags: { id: number; tagName: string }[];
  tagName?: string | null;
}

/**
 * Renames the group, adds, renames and removes its tags; the tags named must be of this group. The group keeps at
 * least one tag and no two of its tags share a name, or nothing changes.
 */
export function updateTagGroup(book: Book, groupId: number, change: GroupChange): void {
  const named = distinct([...change.delTagIds, ...change.updateTags.map((t) => t.id)]);
  const groupName = change.tagName == null ? null : nameOf(change.tagName, 'tagName');
  const renamed = change.updateTags.map((t, i) => ({ id: t.id, name: nameOf(t.tagName, `updateTags.${i}.tagName`) }));
  const added = change.addTags.map((t, i) => nameOf(t, `addTags.${i}`));
  book.db.transaction(() => {
    const inGroup = sql(
      book.db,
      'SELECT COUNT(*) FROM tag WHERE group_id = ? AND id IN (SELECT value FROM json_each(?))',
    )
      .pluck()
      .get(groupId, jsonList(named)) as number;
    if (inGroup !== named.length) throw notFound();
    if (groupName) sql(book.db, 'UPDATE tag_group SET name = ? WHERE id = ?').run(groupName, groupId);
    for (const t of renamed) sql(book.db, 'UPDATE tag SET name = ? WHERE id = ?').run(t.name, t.id);
    for (const id of change.delTagIds) sql(book.db, 'DELETE FROM tag WHERE id = ?').run(id);
    for (const name of added) insert(book, 'tag', { group_id: groupId, name });
    const names = sql(book.db, 'SELECT name FROM tag WHERE group_id = ? ORDER BY id').pluck().all(groupId) as string[];
    if (names.length === 0) throw refuse(AT_LEAST_ONE);
    mustBeDistinct(names);
  })();
}

/** Deletes the group with its tags; customers lose those tags. */
export function deleteTagGroup(book: Book, groupId: number): void {
  sql(book.db, 'DELETE FROM tag_group WHERE id = ? AND agent_id = ?').run(groupId, book.agentId);
}
