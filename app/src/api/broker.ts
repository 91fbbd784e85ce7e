import { ClaimBean, ClaimEntity } from '@/bean/claim_entity';
import { CustomBean, readBookEntries, type CustomEntity } from '@/bean/custom_entity';
import { CustomerAnalysis } from '@/bean/customer_analysis_entity';
import { CustomerInfo } from '@/bean/customer_info';
import { CustomerSingleAnalysis } from '@/bean/customer_single_analysis';
import { EvalEntity } from '@/bean/eval_entity';
import { FeedbackBean, FeedbackDetailEntity } from '@/bean/feedback_entity';
import { GiftBean } from '@/bean/gift_entity';
import { KeyDayDataEntity } from '@/bean/key_day_entity';
import { PolicyBean } from '@/bean/policy_entity';
import { PolicyDetailEntity } from '@/bean/policy_detail_entity';
import { ProductBean } from '@/bean/product_entity';
import { ProductDetailBean } from '@/bean/product_detail_bean';
import { SearchBean } from '@/bean/search_bean';
import { UserEntity } from '@/bean/user_entity';
import { UserTag, type Tag } from '@/bean/user_tag';
import type { FeedbackBody, UserInfoBody } from './params/account_params';
import type { AddCustomerParams, EventParams } from './params/customer_add_params';
import type { ClaimBody, PolicyAttachBody, PolicyBody, PolicyStateBody, ProductBody, ProductChangeBody } from './params/record_params';
import { idText, listOfAnswer, listUnder, read, readKept, textAnswer, write, type Id, type IdList } from './repository_kit';

const path = (name: string) => `app/broker/${name}`;
const pageSize = 20;
const optionalId = (id: Id | null | undefined) => (id == null ? null : idText(id));

const bookBody = (customerFrom?: string[] | null, tagIds?: IdList | null) => ({
  tagIds: tagIds ?? null,
  customerFrom: customerFrom?.length ? customerFrom : null,
});

/** Server operations on the signed-in agent's own data: reads give a value or nothing, writes a `WriteOutcome`. */
export const BrokerApiRepository = {
  // Customers

  /** The whole customer list, each entry with its group letter. */
  customerAllList: ({ customerFrom, tagIds }: { customerFrom?: string[] | null; tagIds?: IdList | null } = {}) =>
    read(path('customer/list'), bookBody(customerFrom, tagIds), readBookEntries),

  /**
   * The whole customer list of the customer tab: the same operation, whose copy is kept and asked for again with its
   * ETag; while the book has not changed the kept list itself comes back (the same array, as the tab grouped it).
   */
  customerBook: ({ customerFrom, tagIds }: { customerFrom?: string[] | null; tagIds?: IdList | null } = {}) =>
    readKept(path('customer/list'), bookBody(customerFrom, tagIds), readBookEntries),

  addCustomer: (params: AddCustomerParams) => write(path('customer/add'), params.toJson()),

  updateCustomerBaseInfo: (params: AddCustomerParams) => write(path('customer/updateCustiomBase'), params.toJson()),

  /** `collectFlag` 1 marks the customer for special attention, 0 removes the mark. */
  updateCustomerCollect: (collectFlag: number, customerId: Id) =>
    write(path('customer/updateCustiomBase'), { customerId: idText(customerId), collectFlag }),

  updateCustomerExt: (params: EventParams) => write(path('customer/updateCustiomExt'), params.toJson()),

  importCustomer: (customers: CustomEntity[]) => write(path('customer/import'), { customers: customers.map((c) => c.toJson()) }),

  deleteCustomer: (id: Id) => write(path('customer/delete'), { id: idText(id) }),

  getCustomerBaseInfo: (id: Id) => read(path('customer/getBaseInfo'), { id: idText(id) }, CustomerInfo),

  /** `searchType` is the search page's type index plus 1. */
  search: (searchKey: string, searchType: number) =>
    read(path('customer/advancedSearch'), { searchKey, searchType }, SearchBean),

  getKeyDayList: (pageNum: number) =>
    read(path('customer/getBirthdayList'), { pageNum, pageSize }, KeyDayDataEntity),

  /** Customers without a key day, 200 a page (as many as the server gives at most), in the A-Z groups. */
  notConfigBirthList: (pageNum = 1) => read(path('customer/nonConfigBirthday'), { pageNum, pageSize: 200 }, CustomBean),

  allCustomerAnalysis: () => read(path('customer/allCustomerAnalysis'), {}, CustomerAnalysis),

  customerAnalysis: (customerId: Id) =>
    read(path('customer/customerAnalysis'), { customerId: idText(customerId) }, CustomerSingleAnalysis),

  // Evaluations

  /** One page of 100. */
  getCustomerEval: (customerId: Id, pageNum: number) =>
    read(
      path('customer/getCustomerEval'),
      { customerId: idText(customerId), pageNum, pageSize: 100, paramBody: '', searchKey: '' },
      listUnder('list', EvalEntity),
    ),

  addCustomerComment: (content: string, customerId: Id) =>
    write(path('customer/addCustomerEval'), { customerId: idText(customerId), content }),

  updateCustomerComment: (content: string, evalId: Id) => write(path('customer/updateCustomerEval'), { evalId: idText(evalId), content }),

  deleteCustomerComment: (id: Id) => write(path('customer/deleteCustomerEval'), { id: idText(id) }),

  // Tags

  /** Every tag group. */
  getTags: () => read(path('customer/getTags'), { tagName: '' }, listOfAnswer((group) => UserTag.fromJson(group), 'tag groups')),

  /** The customer's groups, each holding only the customer's tags. */
  getCustomerTags: (customerId: Id) => read(path('customer/getCustomerTags'), { customerId: idText(customerId) }, listUnder('list', UserTag)),

  /** `addTagIds`: tag ids, or the tags themselves (sent as the records `Tag.toJson` writes). */
  updateCustomerTags: (addTagIds: readonly (Id | Tag)[], customerId: Id, delTagIds: IdList) =>
    write(path('customer/updateCustomerTag'), {
      addTagIds: addTagIds.map((t) => (typeof t === 'object' ? t.toJson() : t)),
      customerId: idText(customerId),
      delTagIds,
    }),

  addNewTag: (tagGroupName: string, tags: string[]) => write(path('customer/addTag'), { tagGroupName, tags }),

  updateTag: (addTags: string[] | null, dataId: Id | null, delTagIds: IdList | null, tagName: string | null, updateTags: Tag[] | null) =>
    write(path('customer/updateTag'), {
      addTags,
      dataId: optionalId(dataId),
      delTagIds,
      updateTags: updateTags?.map((t) => t.toJson()) ?? null,
      tagName,
    }),

  setCustomerTag: (addCustomerIds: IdList, delCustomerIds: IdList, pid: Id | null, tagId: Id) =>
    write(path('customer/setCustomerTag'), { addCustomerIds, delCustomerIds, pid, tagId }),

  deleteTag: (dataId: Id) => write(path('customer/deleteTag'), { dataId: idText(dataId), pId: 0 }),

  // Claims and gifts

  /** Without a customer: the claims of every customer. */
  claimList: (pageNum: number, { customerId }: { customerId?: Id | null } = {}) =>
    read(path('customer/claimList'), { customerId: optionalId(customerId), pageNum, pageSize }, ClaimBean),

  claimDetail: (id: Id) => read(path('customer/getClaimDetail'), { id: idText(id) }, ClaimEntity),

  addClaim: (body: ClaimBody) => write(path('customer/addCustomerClaim'), body),

  updateClaim: (body: ClaimBody & { claimId: Id }) => write(path('customer/updateCustomerClaim'), body),

  claimDelete: (id: Id) => write(path('customer/deleteCustomerClaim'), { id: idText(id) }),

  /** Without a customer: the gifts of every customer. */
  giftList: (pageNum: number, { customerId }: { customerId?: Id | null } = {}) =>
    read(path('customer/giftList'), { customerId: optionalId(customerId), pageNum, pageSize }, GiftBean),

  addNewGift: (customers: IdList, giftTime: string, giftName: string, giftValue: string) =>
    write(path('customer/addCustomerGift'), { giftName, giftValue, customers, giftTime }),

  updateGift: (customers: IdList, giftId: Id, giftName: string, giftValue: string, giftTime: string) =>
    write(path('customer/updateCustomerGift'), { giftId: idText(giftId), giftName, giftValue, customers, giftTime }),

  deleteGift: (id: Id) => write(path('customer/deleteCustomerGift'), { id: idText(id) }),

  // Policies

  policyList: (customerId: Id, pageNum: number) =>
    read(path('customer/customerPolicy'), { customerId: idText(customerId), pageNum, pageSize }, PolicyBean),

  policyDetail: (id: Id) => read(path('policy/detail'), { id: idText(id) }, PolicyDetailEntity),

  addPolicy: (body: PolicyBody) => write(path('policy/add'), body),

  /** A change of state, or the policy form with `id`. */
  updatePolicy: (body: PolicyStateBody | (PolicyBody & { id: Id })) => write(path('policy/update'), body),

  editPolicyAttach: (body: PolicyAttachBody) => write(path('policy/operation'), body),

  deletePolicy: (body: { id: Id }) => write(path('policy/delete'), body),

  productPolicyList: (pageNum: number, productId: Id) =>
    read(path('policy/list'), { productId: idText(productId), pageNum, pageSize }, PolicyBean),

  // Products

  /** Without a type code: every product. */
  productList: (bizType: string | null | undefined, pageNum: number) =>
    read(path('product/list'), { bizType: bizType ?? null, pageNum, pageSize }, ProductBean),

  productDetail: (id: Id) => read(path('product/detail'), { id: idText(id) }, ProductDetailBean),

  addProduct: (body: ProductBody) => write(path('product/add'), body),

  updateProduct: (body: ProductChangeBody) => write(path('product/update'), body),

  deleteProduct: (id: Id) => write(path('product/delete'), { id: idText(id) }),

  /** The product's followed customers (`tracked` true) or its policy holders (false). */
  trackCustomerList: (tracked: boolean, pageNum: number, productId: Id) =>
    read(
      path(tracked ? 'track/customers' : 'policy/customers'),
      { productId: idText(productId), pageNum, pageSize },
      CustomBean,
    ),

  // Account and feedback

  /** Signs in with an SMS code: the profile with its token. */
  phoneLogin: (authCode: string, mobilePhone: string) =>
    read(path('login'), { authCode, mobilePhone, loginType: 1 }, UserEntity),

  getUserInfo: () => read(path('getBrokerBaseInfo'), {}, UserEntity),

  updateUserInfo: (body: UserInfoBody) => write(path('update'), body),

  /** Signs out: ends the session this request carries (the agent's other devices stay signed in). */
  logout: () => write(path('logout'), {}),

  /** Deletes the agent's account. */
  logOff: () => write(path('logOff'), {}),

  /** The cloud-storage upload token; posted without a body. */
  getQiNiuToken: () => read(path('getQiNiuToken'), undefined, textAnswer('upload token')),

  feedbackSubmit: (body: FeedbackBody) => write(path('advice/add'), body),

  feedbackList: (pageNum: number) => read(path('advice/list'), { pageNum, pageSize }, FeedbackBean),

  feedbackDetail: (id: Id) => read(path('advice/detail'), { id: idText(id) }, FeedbackDetailEntity),
};
