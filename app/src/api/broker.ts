import { ClaimBean, ClaimEntity } from '@/bean/claim_entity';
import { CustomBean, type CustomEntity } from '@/bean/custom_entity';
import { CustomerAnalysis } from '@/bean/customer_analysis_entity';
import { CustomerInfo } from '@/bean/customer_info';
import { CustomerSingleAnalysis } from '@/bean/customer_single_analysis';
import { EvalEntity } from '@/bean/eval_entity';
import { FeedbackBean, FeedbackDetailEntity } from '@/bean/feedback_entity';
import { GiftBean } from '@/bean/gift_entity';
import { JsonReadError } from '@/bean/json_model';
import { KeyDayDataEntity } from '@/bean/key_day_entity';
import { PolicyBean } from '@/bean/policy_entity';
import { PolicyDetailEntity } from '@/bean/policy_detail_entity';
import { ProductBean } from '@/bean/product_entity';
import { ProductDetailBean } from '@/bean/product_detail_bean';
import { SearchBean } from '@/bean/search_bean';
import { UserEntity } from '@/bean/user_entity';
import { UserTag, type Tag } from '@/bean/user_tag';
import { Request } from '@/net/request';
import type { AddCustomerParams, EventParams } from '@/pages/home/custom/add/customer_add_params';
import { idText, listUnder, type Body, type Id, type IdList } from './repository_kit';

const post = (name: string, body?: unknown) => Request.requestData(`app/broker/${name}`, body);
const pageSize = 20;

/** Server operations on the signed-in agent's own data. */
export const BrokerApiRepository = {
  // Customers

  /** The whole customer list; nothing when the request failed. */
  async customerAllList({ customerFrom, tagIds }: { customerFrom?: string[] | null; tagIds?: IdList | null } = {}) {
    const data = await post('customer/list', {
      tagIds: tagIds ?? null,
      customerFrom: customerFrom?.length ? customerFrom : null,
    });
    return data == null ? null : CustomBean.fromJson(data).records;
  },

  addCustomer: (params: AddCustomerParams) => post('customer/add', params.toJson()),

  updateCustomerBaseInfo: (params: AddCustomerParams) => post('customer/updateCustiomBase', params.toJson()),

  /** `collectFlag` 1 marks the customer for special attention, 0 removes the mark. */
  updateCustomerCollect: (collectFlag: number, customerId: Id) =>
    post('customer/updateCustiomBase', { customerId: idText(customerId), collectFlag }),

  updateCustomerExt: (params: EventParams) => post('customer/updateCustiomExt', params.toJson()),

  importCustomer: (customers: CustomEntity[]) =>
    post('customer/import', { customers: customers.map((c) => c.toJson()) }),

  deleteCustomer: (id: Id) => post('customer/delete', { id: idText(id) }),

  /** Nothing when the request failed. */
  async getCustomerBaseInfo(id: Id): Promise<CustomerInfo | null> {
    const data = await post('customer/getBaseInfo', { id: idText(id) });
    return data == null ? null : CustomerInfo.fromJson(data);
  },

  /** `searchType` is the search page's type index plus 1. */
  search: async (searchKey: string, searchType: number) =>
    SearchBean.fromJson(await post('customer/advancedSearch', { searchKey, searchType })),

  getKeyDayList: async (pageNum: number) =>
    KeyDayDataEntity.fromJson(await post('customer/getBirthdayList', { pageNum, pageSize })),

  /** Customers without a key day: one page of 200, never paged further. */
  notConfigBirthList: async () =>
    CustomBean.fromJson(await post('customer/nonConfigBirthday', { pageNum: 1, pageSize: 200 })),

  allCustomerAnalysis: async () => CustomerAnalysis.fromJson(await post('customer/allCustomerAnalysis', {})),

  customerAnalysis: async (customerId: Id) =>
    CustomerSingleAnalysis.fromJson(await post('customer/customerAnalysis', { customerId: idText(customerId) })),

  // Evaluations

  /** One page of 100; an empty list when the request failed. */
  async getCustomerEval(customerId: Id, pageNum: number): Promise<EvalEntity[]> {
    const body = { customerId: idText(customerId), pageNum, pageSize: 100, paramBody: '', searchKey: '' };
    return listUnder(await post('customer/getCustomerEval', body), 'list', EvalEntity);
  },

  addCustomerComment: (content: string, customerId: Id) =>
    post('customer/addCustomerEval', { customerId: idText(customerId), content }),

  updateCustomerComment: (content: string, evalId: Id) =>
    post('customer/updateCustomerEval', { evalId: idText(evalId), content }),

  deleteCustomerComment: (id: Id) => post('customer/deleteCustomerEval', { id: idText(id) }),

  // Tags

  /** Every tag group; an empty list when the request failed. */
  async getTags(): Promise<UserTag[]> {
    const data = await post('customer/getTags', { tagName: '' });
    if (data == null) return [];
    if (!Array.isArray(data)) throw new JsonReadError('tag groups: expected a list');
    return data.map((group) => UserTag.fromJson(group));
  },

  /** The customer's groups, each holding only the customer's tags; an empty list when the request failed. */
  getCustomerTags: async (customerId: Id) =>
    listUnder(await post('customer/getCustomerTags', { customerId: idText(customerId) }), 'list', UserTag),

  updateCustomerTags: (addTagIds: IdList, customerId: Id, delTagIds: IdList) =>
    post('customer/updateCustomerTag', { addTagIds, customerId: idText(customerId), delTagIds }),

  addNewTag: (tagGroupName: string, tags: string[]) => post('customer/addTag', { tagGroupName, tags }),

  updateTag: (
    addTags: string[] | null,
    dataId: Id | null,
    delTagIds: IdList | null,
    tagName: string | null,
    updateTags: Tag[] | null,
  ) =>
    post('customer/updateTag', {
      addTags,
      dataId: dataId == null ? null : idText(dataId),
      delTagIds,
      updateTags: updateTags?.map((t) => t.toJson()) ?? null,
      tagName,
    }),

  setCustomerTag: (addCustomerIds: IdList, delCustomerIds: IdList, pid: Id, tagId: Id) =>
    post('customer/setCustomerTag', { addCustomerIds, delCustomerIds, pid, tagId }),

  deleteTag: (dataId: Id) => post('customer/deleteTag', { dataId: idText(dataId), pId: 0 }),

  // Claims and gifts

  /** Without a customer: the claims of every customer. */
  claimList: async (pageNum: number, { customerId }: { customerId?: Id | null } = {}) =>
    ClaimBean.fromJson(
      await post('customer/claimList', { customerId: customerId == null ? null : idText(customerId), pageNum, pageSize }),
    ),

  claimDetail: async (id: Id) => ClaimEntity.fromJson(await post('customer/getClaimDetail', { id: idText(id) })),

  addClaim: (body: Body) => post('customer/addCustomerClaim', body),

  updateClaim: (body: Body) => post('customer/updateCustomerClaim', body),

  claimDelete: (id: Id) => post('customer/deleteCustomerClaim', { id: idText(id) }),

  /** Without a customer: the gifts of every customer. */
  giftList: async (pageNum: number, { customerId }: { customerId?: Id | null } = {}) =>
    GiftBean.fromJson(
      await post('customer/giftList', { customerId: customerId == null ? null : idText(customerId), pageNum, pageSize }),
    ),

  addNewGift: (customers: IdList, giftTime: string, giftName: string, giftValue: string) =>
    post('customer/addCustomerGift', { giftName, giftValue, customers, giftTime }),

  updateGift: (customers: IdList, giftId: Id, giftName: string, giftValue: string, giftTime: string) =>
    post('customer/updateCustomerGift', { giftId: idText(giftId), giftName, giftValue, customers, giftTime }),

  deleteGift: (id: Id) => post('customer/deleteCustomerGift', { id: idText(id) }),

  // Policies

  policyList: async (customerId: Id, pageNum: number) =>
    PolicyBean.fromJson(await post('customer/customerPolicy', { customerId: idText(customerId), pageNum, pageSize })),

  policyDetail: async (id: Id) => PolicyDetailEntity.fromJson(await post('policy/detail', { id: idText(id) })),

  addPolicy: (body: Body) => post('policy/add', body),

  /** {"id", "bizStatus"} for a change of state, or the policy form's map with `id`. */
  updatePolicy: (body: Body) => post('policy/update', body),

  /** One change of the main cover or a rider: {"mainId", "operation", "subTitle", "title"}. */
  editPolicyAttach: (body: Body) => post('policy/operation', body),

  deletePolicy: (body: Body) => post('policy/delete', body),

  productPolicyList: async (pageNum: number, productId: Id) =>
    PolicyBean.fromJson(await post('policy/list', { productId: idText(productId), pageNum, pageSize })),

  // Products

  /** Without a type code: every product. */
  productList: async (bizType: string | null | undefined, pageNum: number) =>
    ProductBean.fromJson(await post('product/list', { bizType: bizType ?? null, pageNum, pageSize })),

  productDetail: async (id: Id) => ProductDetailBean.fromJson(await post('product/detail', { id: idText(id) })),

  addProduct: (body: Body) => post('product/add', body),

  updateProduct: (body: Body) => post('product/update', body),

  deleteProduct: (id: Id) => post('product/delete', { id: idText(id) }),

  /** The product's followed customers (`tracked` true) or its policy holders (false). */
  trackCustomerList: async (tracked: boolean, pageNum: number, productId: Id) =>
    CustomBean.fromJson(
      await post(tracked ? 'track/customers' : 'policy/customers', { productId: idText(productId), pageNum, pageSize }),
    ),

  // Account and feedback

  /** Signs in with an SMS code; fails when the request failed. */
  phoneLogin: async (authCode: string, mobilePhone: string) =>
    UserEntity.fromJson(await post('login', { authCode, mobilePhone, loginType: 1 })),

  getUserInfo: async () => UserEntity.fromJson(await post('getBrokerBaseInfo', {})),

  /** The profile form's map {"city", "province", "userName", "userPhoto"}. */
  updateUserInfo: (body: Body) => post('update', body),

  /** Deletes the agent's account. */
  logOff: () => post('logOff', {}),

  /** The cloud-storage upload token (a text); posted without a body. */
  getQiNiuToken: () => post('getQiNiuToken'),

  /** The feedback form's map {"bizType", "content", "imageUrls", "isAccept"}. */
  feedbackSubmit: (body: Body) => post('advice/add', body),

  feedbackList: async (pageNum: number) => FeedbackBean.fromJson(await post('advice/list', { pageNum, pageSize })),

  feedbackDetail: async (id: Id) => FeedbackDetailEntity.fromJson(await post('advice/detail', { id: idText(id) })),
};
