/*
 * Ties each sheet name to its lazily loaded view and binding and to the type it closes with.
 * `sheet` is called in two steps so that the result type can be written by hand while the props
 * are inferred from the view's import. The table reaches `openSheet` through `installSheets`;
 * until then opening a name logs an error and resolves with undefined, as a failed import does.
 * View and binding load side by side. An entry's option, such as `barrierDismissible: false` of
 * `WorkDoneComponent`, is a default that the caller's options can override.
 */
import type { CustomEntity } from '@/bean/custom_entity';
import type { ProductEntity } from '@/bean/product_entity';
import type { SelectTypeResult } from '@/components/bottom_sheet/select_type/select_type_logic';
import { sheet, type Saved } from './sheets';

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
  AddCommentComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/add/comment/view.vue'),
    () => import('@/pages/home/custom/add/comment/binding').then((m) => new m.AddCommentBinding()),
  ),
  AddCustomerTagComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/tags/add/customer_tag/view.vue'),
    () => import('@/pages/home/custom/tags/add/customer_tag/binding').then((m) => new m.AddCustomerTagBinding()),
  ),
  AddTagComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/tags/add/view.vue'),
    () => import('@/pages/home/custom/tags/add/binding').then((m) => new m.AddTagBinding()),
  ),
  AddClaimComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/detail/claim/add/view.vue'),
    () => import('@/pages/home/custom/detail/claim/add/binding').then((m) => new m.AddClaimBinding()),
  ),
  AddPolicyComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/detail/policy/add/view.vue'),
    () => import('@/pages/home/custom/detail/policy/add/binding').then((m) => new m.AddPolicyBinding()),
  ),
  AddGiftComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/detail/gifts/add/view.vue'),
    () => import('@/pages/home/custom/detail/gifts/add/binding').then((m) => new m.AddGiftBinding()),
  ),
  ProductAddComponent: sheet<Saved>()(
    () => import('@/pages/home/product/add/view.vue'),
    () => import('@/pages/home/product/add/binding').then((m) => new m.ProductAddBinding()),
  ),
  WorkDoneComponent: sheet<Saved>()(
    () => import('@/pages/home/work/calendar/event/done/view.vue'),
    () => import('@/pages/home/work/calendar/event/done/binding').then((m) => new m.WorkDoneBinding()),
    { barrierDismissible: false },
  ),
  ImportCustomerComponent: sheet<Saved>()(
    () => import('@/pages/home/custom/add/import/view.vue'),
    () => import('@/pages/home/custom/add/import/binding').then((m) => new m.ImportCustomerBinding()),
  ),
  FeedbackSubmitComponent: sheet<undefined>()(
    () => import('@/pages/home/mine/feedback/submit/view.vue'),
    () => import('@/pages/home/mine/feedback/submit/binding').then((m) => new m.FeedbackSubmitBinding()),
  ),
};

/**
 * Taken from the object itself, so every key keeps its own props and result types: `SheetName` is
 * the union of the keys, and `SheetProps` and `SheetResult` read an entry's `types`. Thus
 * `openSheet('SelectCustomerComponent', props)` resolves with `CustomEntity[] | undefined`, and
 * `openSheet('AddGiftComponent', props)` with `200 | undefined`. Annotating `AppSheets` with a
 * general record type would lose this. `sheets.ts` brings this type in with `import type`, which
 * is erased, so although the table imports `sheet` from there, the two modules form no cycle at
 * run time.
 */
export type AppSheetTable = typeof AppSheets;
