import type { FastifyInstance } from 'fastify';
import { mustOwn } from '../../access/index.js';
import { post } from '../../http/route.js';
import {
  addTagGroup,
  customerTagGroups,
  deleteTagGroup,
  listTagGroups,
  setTagMembers,
  updateCustomerTags,
  updateTagGroup,
} from '../../records/tags.js';
import { V } from './schema.js';

/** A tag given by its id or as the tag record the app writes ({id, tagId, pId, tagName}). */
const TAG_REF = { anyOf: [V.id, V.obj({ id: V.id }, ['id'])] };
type TagRef = number | { id: number };
const tagId = (t: TagRef): number => (typeof t === 'number' ? t : t.id);

const NAMES = { type: ['array', 'null'], items: V.name(32), maxItems: 100 };

export function registerTags(api: FastifyInstance): void {
  post<{ tagName?: string | null }>(api, 'app/broker/customer/getTags', V.obj({ tagName: V.optText(32) }), (ctx) =>
    listTagGroups(ctx, ctx.body.tagName ?? ''),
  );

  post<{ customerId: number }>(
    api,
    'app/broker/customer/getCustomerTags',
    V.obj({ customerId: V.id }, ['customerId']),
    (ctx) => {
      mustOwn(ctx, { customer: ctx.body.customerId });
      return customerTagGroups(ctx, ctx.body.customerId);
    },
  );

  post<{ customerId: number; addTagIds?: TagRef[] | null; delTagIds?: number[] | null }>(
    api,
    'app/broker/customer/updateCustomerTag',
    V.obj(
      { customerId: V.id, addTagIds: { type: ['array', 'null'], items: TAG_REF, maxItems: 1000 }, delTagIds: V.ids },
      ['customerId'],
    ),
    (ctx) => {
      const add = (ctx.body.addTagIds ?? []).map(tagId);
      const del = ctx.body.delTagIds ?? [];
      mustOwn(ctx, { customer: ctx.body.customerId, tag: [...add, ...del] });
      updateCustomerTags(ctx, ctx.body.customerId, add, del);
    },
  );

  post<{ tagGroupName: string; tags?: string[] | null }>(
    api,
    'app/broker/customer/addTag',
    V.obj({ tagGroupName: V.name(32), tags: NAMES }, ['tagGroupName']),
    (ctx) => addTagGroup(ctx, ctx.body.tagGroupName, ctx.body.tags ?? []),
  );

  post<{
    dataId: number;
    addTags?: string[] | null;
    delTagIds?: number[] | null;
    updateTags?: { id: number; tagName: string }[] | null;
    tagName?: string | null;
  }>(
    api,
    'app/broker/customer/updateTag',
    V.obj(
      {
        dataId: V.id,
        addTags: NAMES,
        delTagIds: V.ids,
        updateTags: {
          type: ['array', 'null'],
          items: V.obj({ id: V.id, tagName: V.name(32) }, ['id', 'tagName']),
          maxItems: 100,
        },
        tagName: V.optName(32),
      },
      ['dataId'],
    ),
    (ctx) => {
      const { dataId, addTags, delTagIds, updateTags, tagName } = ctx.body;
      mustOwn(ctx, { tagGroup: dataId, tag: [...(delTagIds ?? []), ...(updateTags ?? []).map((t) => t.id)] });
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
    V.obj({ tagId: V.id, addCustomerIds: V.ids, delCustomerIds: V.ids, pid: V.optId }, ['tagId']),
    (ctx) => {
      const add = ctx.body.addCustomerIds ?? [];
      const del = ctx.body.delCustomerIds ?? [];
      mustOwn(ctx, { tag: ctx.body.tagId, customer: [...add, ...del] });
      setTagMembers(ctx, ctx.body.tagId, add, del);
    },
  );

  // Only whole groups are deleted here (pId 0); single tags go through updateTag.
  post<{ dataId: number }>(
    api,
    'app/broker/customer/deleteTag',
    V.obj({ dataId: V.id, pId: V.optOneOf([0]) }, ['dataId']),
    (ctx) => {
      mustOwn(ctx, { tagGroup: ctx.body.dataId });
      deleteTagGroup(ctx, ctx.body.dataId);
    },
  );
}
