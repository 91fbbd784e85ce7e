import type { ClaimEntity } from '@/bean/claim_entity';
import type { CustomEntity } from '@/bean/custom_entity';
import type { EvalEntity } from '@/bean/eval_entity';
import type { GiftEntity } from '@/bean/gift_entity';
import type { PolicyDetailEntity } from '@/bean/policy_detail_entity';
import type { ProductEntity } from '@/bean/product_entity';
import type { SelectTypeResult } from '@/components/bottom_sheet/select_type/select_type_logic';
import { sheet, waitingSheet, type Saved } from './sheets';

/**
 * Every bottom sheet the app opens by name, beside the route table and installed with it at start. A new sheet is
 * one entry: `Name: sheet<WhatItClosesWith>()(() => import(view), () => import(binding).then((m) => new m.Binding()))`;
 * `openSheet('Name', props)` then checks the props against the view's. A form closes with `SAVED` after it saved.
 */
export const AppSheets = {
  SelectCustomerComponent: sheet<CustomEntity[]>()(
    () => import('@/components/bottom_sheet/select_customer/select_customer_view.vue'),
    () => import('@/components/bottom_sheet/select_customer/select_customer_binding').then((m) => new m.SelectCustomerBinding()),
  ),
  SelectProductComponent: sheet<ProductEntity[]>()(
    () => import('@/components/bottom_sheet/select_product/select_product_view.vue'),
    () => import('@/components/bottom_sheet/select_product/select_product_binding').then((m) => new m.SelectProductBinding()),
  ),
  SelectTypeComponent: sheet<SelectTypeResult>()(
    () => import('@/components/bottom_sheet/select_type/select_type_view.vue'),
    () => import('@/components/bottom_sheet/select_type/select_type_binding').then((m) => new m.SelectTypeBinding()),
  ),
  AddFollowUpComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/detail/followlog/add/view.vue'),
    () => import('@/pages/home/custom/detail/followlog/add/binding').then((m) => new m.AddFollowUpBinding()),
  ),
  CustomAddComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/add/view.vue'),
    () => import('@/pages/home/custom/add/binding').then((m) => new m.CustomAddBinding()),
  ),
  AddWorkComponent: sheet<Saved>()(
    () => import('@/pages/home/work/calendar/event/add/view.vue'),
    () => import('@/pages/home/work/calendar/event/add/binding').then((m) => new m.AddWorkBinding()),
  ),
  AddCommentComponent: waitingSheet<{ customerId: string; item?: EvalEntity }, Saved>('客户评价'),
  AddCustomerTagComponent: waitingSheet<{ customerId: string }, Saved>('客户标签'),
  AddClaimComponent: waitingSheet<{ customerId?: string | null; entity?: ClaimEntity; isSet?: boolean }, Saved>('保险理赔'),
  AddPolicyComponent: waitingSheet<
    { customerId?: string | null; entity?: PolicyDetailEntity; productId?: string | null; productName?: string | null },
    Saved
  >('产品保单'),
  AddGiftComponent: waitingSheet<{ customerId?: string | null; entity?: GiftEntity; isSet?: boolean }, Saved>('客户礼品'),
  ProductAddComponent: waitingSheet<{ item?: ProductEntity }, Saved>('产品'),
  WorkDoneComponent: sheet<Saved>()(
    () => import('@/pages/home/work/calendar/event/done/view.vue'),
    () => import('@/pages/home/work/calendar/event/done/binding').then((m) => new m.WorkDoneBinding()),
    { barrierDismissible: false },
  ),
  ImportCustomerComponent: waitingSheet<Record<string, never>, Saved>('批量导入'),
};

export type AppSheetTable = typeof AppSheets;
