/*
 * Registers the operations on tag groups, their tags, and the links between tags and customers.
 * Links can be changed from both sides: several tags for one customer, or several customers for
 * one tag. The handlers turn missing lists into empty ones, gather the ids that will be touched
 * into one mustOwn call, and only then write, so a single refused id stops the request before any
 * part of it is applied.
 */
import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  CUSTOMER_TAGS,
  TAG_GROUPS,
  addTagGroup,
  customerTagGroups,
  deleteTagGroup,
  listTagGroups,
  setTagMembers,
  updateCustomerTags,
  updateTagGroup,
} from '../../records/tags.js';
import { A, S } from '../../http/schema.js';

/** A tag given by its id or as the tag record the app writes ({id, tagId, pId, tagName}). */
const TAG_REF = { anyOf: [S.id, S.obj({ id: S.id }, ['id'])] };
/**
 * The two shapes TAG_REF lets through; the object form may carry more keys, but only its id is
 * used.
 */
type TagRef = number | { id: number };
/**
 * Brings both shapes down to the number, so the code after it deals with plain ids.
 */
const tagId = (t: TagRef): number => (typeof t === 'number' ? t : t.id);

/**
 * Names of new tags, used both when a group is created and when tags are added to one, so the
 * limit of 100 per request is the same in both places.
 */
const NAMES = { type: ['array', 'null'], items: S.name(32), maxItems: 100 };

export function registerTags(api: FastifyInstance): void {
  post<{ tagName?: string | null }>(api, 'app/broker/customer/getTags', { body: S.obj({ tagName: S.optText(32) }), answer: TAG_GROUPS, kept: true }, (ctx) =>
    listTagGroups(ctx, ctx.body.tagName ?? ''),
  );

  post<{ customerId: number }>(
    api,
    'app/broker/customer/getCustomerTags',
    { body: S.obj({ customerId: S.id }, ['customerId']), answer: CUSTOMER_TAGS, kept: true },
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return customerTagGroups(ctx, ctx.body.customerId);
    },
  );

  post<{ customerId: number; addTagIds?: TagRef[] | null; delTagIds?: number[] | null }>(
    api,
    'app/broker/customer/updateCustomerTag',
    { body: S.obj(
      { customerId: S.id, addTagIds: { type: ['array', 'null'], items: TAG_REF, maxItems: 1000 }, delTagIds: S.ids },
      ['customerId'],
    ), answer: A.done },
    (ctx) => {
      // For example, addTagIds of [5, {id: 7}] becomes [5, 7], and a missing list becomes an empty
      // one.
      const add = (ctx.body.addTagIds ?? []).map(tagId);
      const del = ctx.body.delTagIds ?? [];
      // Added and removed tags are checked together with the customer. With add [5, 7] and del
      // [9], the tag ids passed are 5, 7 and 9.
      mustOwn(ctx, { customer: ctx.body.customerId, tag: [...add, ...del] });
      updateCustomerTags(ctx, ctx.body.customerId, add, del);
    },
  );

  // A group may be created without tags; a missing list then reaches addTagGroup as an empty one.
  post<{ tagGroupName: string; tags?: string[] | null }>(
    api,
    'app/broker/customer/addTag',
    { body: S.obj({ tagGroupName: S.name(32), tags: NAMES }, ['tagGroupName']), answer: A.newId },
    (ctx) => addTagGroup(ctx, ctx.body.tagGroupName, ctx.body.tags ?? []),
  );

  // One request can rename the group and add, remove and rename tags in it. Only dataId, the
  // group's id, is required, so every part can be left out.
  post<{
    dataId: number;
    addTags?: string[] | null;
    delTagIds?: number[] | null;
    updateTags?: { id: number; tagName: string }[] | null;
    tagName?: string | null;
  }>(
    api,
    'app/broker/customer/updateTag',
    { body: S.obj(
      {
        dataId: S.id,
        addTags: NAMES,
        delTagIds: S.ids,
        updateTags: {
          type: ['array', 'null'],
          items: S.obj({ id: S.id, tagName: S.name(32) }, ['id', 'tagName']),
          maxItems: 100,
        },
        tagName: S.optName(32),
      },
      ['dataId'],
    ), answer: A.done },
    (ctx) => {
      const { dataId, addTags, delTagIds, updateTags, tagName } = ctx.body;
      // The group is checked as a tagGroup, and the tags to be removed or renamed as tags. With
      // delTagIds [3] and an updateTags entry whose id is 4, the tag ids passed are 3 and 4. New
      // tags are only names and have no id to check.
      mustOwn(ctx, { tagGroup: dataId, tag: [...(delTagIds ?? []), ...(updateTags ?? []).map((t) => t.id)] });
      // The three lists are given defaults, but tagName is passed as it came, so updateTagGroup
      // can still see that no new group name was sent.
      updateTagGroup(ctx, dataId, {
        addTags: addTags ?? [],
        delTagIds: delTagIds ?? [],
        updateTags: updateTags ?? [],
        tagName,
      });
    },
  );

  post<{ tagId: number; addCustomerIds?: number[] | null; delCustomerIds?: number[] | null }>(
    api,
    'app/broker/customer/setCustomerTag',
    { body: S.obj({ tagId: S.id, addCustomerIds: S.ids, delCustomerIds: S.ids, pid: S.optId }, ['tagId']), answer: A.done },
    (ctx) => {
      const add = ctx.body.addCustomerIds ?? [];
      const del = ctx.body.delCustomerIds ?? [];
      // The mirror of updateCustomerTag: one tag and many customers. Customers to be removed are
      // checked as well as those to be added.
      mustOwn(ctx, { tag: ctx.body.tagId, customer: [...add, ...del] });
      setTagMembers(ctx, ctx.body.tagId, add, del);
    },
  );

  // Only whole groups are deleted here (pId 0); single tags go through updateTag.
  post<{ dataId: number }>(
    api,
    'app/broker/customer/deleteTag',
    { body: S.obj({ dataId: S.id, pId: S.optOneOf([0]) }, ['dataId']), answer: A.done },
    (ctx) => {
      // The id is checked as a group, not as a tag; the two are separate kinds for mustOwn.
      mustOwn(ctx, { tagGroup: ctx.body.dataId });
      deleteTagGroup(ctx, ctx.body.dataId);
    },
  );
}
