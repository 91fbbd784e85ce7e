import type { Component } from 'vue';
import { log } from '@/core/log';
import { navigator, type OverlayOptions } from '@/core/navigator';
import type { Binding } from '@/core/registry';
import { toast } from '@/core/overlays';
import { CustomDialog } from '@/components/dialog/custom_dialog';

/** The shared sheets the navigation hub opens, by the names of their views. */
export type SheetName =
  | 'AddCommentComponent'
  | 'AddCustomerTagComponent'
  | 'SelectCustomerComponent'
  | 'AddClaimComponent'
  | 'AddPolicyComponent'
  | 'AddGiftComponent'
  | 'AddFollowUpComponent'
  | 'SelectProductComponent'
  | 'SelectTypeComponent'
  | 'CustomAddComponent'
  | 'AddWorkComponent'
  | 'ProductAddComponent'
  | 'WorkDoneComponent'
  | 'ImportCustomerComponent';

interface SheetEntry {
  view: () => Promise<{ default: Component }>;
  binding: () => Promise<Binding>;
}

/**
 * Where each sheet's view and binding live, loaded when the sheet is first opened. A sheet is added here when its
 * screen lands; until then opening it does nothing.
 */
const AppSheets: Partial<Record<SheetName, SheetEntry>> = {
  SelectCustomerComponent: {
    view: () => import('./select_customer/select_customer_view.vue'),
    binding: () => import('./select_customer/select_customer_binding').then((m) => new m.SelectCustomerBinding()),
  },
  SelectProductComponent: {
    view: () => import('./select_product/select_product_view.vue'),
    binding: () => import('./select_product/select_product_binding').then((m) => new m.SelectProductBinding()),
  },
  SelectTypeComponent: {
    view: () => import('./select_type/select_type_view.vue'),
    binding: () => import('./select_type/select_type_binding').then((m) => new m.SelectTypeBinding()),
  },
  AddFollowUpComponent: {
    view: () => import('@/pages/home/custom/detail/followlog/add/view.vue'),
    binding: () => import('@/pages/home/custom/detail/followlog/add/binding').then((m) => new m.AddFollowUpBinding()),
  },
  CustomAddComponent: {
    view: () => import('@/pages/home/custom/add/view.vue'),
    binding: () => import('@/pages/home/custom/add/binding').then((m) => new m.CustomAddBinding()),
  },
  AddWorkComponent: {
    view: () => import('@/pages/home/work/calendar/event/add/view.vue'),
    binding: () => import('@/pages/home/work/calendar/event/add/binding').then((m) => new m.AddWorkBinding()),
  },
};

/** Runs the sheet's binding, opens it as a bottom sheet and resolves with what it closes with. */
export async function openSheet<T>(
  name: SheetName,
  props: Record<string, unknown> = {},
  options: Omit<OverlayOptions, 'binding'> = {},
): Promise<T | undefined> {
  const entry = AppSheets[name];
  if (!entry) {
    log.error(`the sheet ${name} is not built yet`);
    return undefined;
  }
  try {
    const [view, binding] = await Promise.all([entry.view(), entry.binding()]);
    return await navigator.showSheet<T>(view.default, props, { ...options, binding });
  } catch (error) {
    log.error(`could not open ${name}`, error);
    return undefined;
  }
}

/** A runtime permission asked for before a picker: its "denied" test, its request and what the user is told. */
export interface PermissionPrompt {
  denied: () => Promise<boolean>;
  request: () => Promise<boolean>;
  title: string;
  refused: string;
}

/**
 * Whether the picker may open. Only a "denied" permission (never decided, or refused once) is explained and asked
 * for; every other state goes straight on.
 */
export async function permitted({ denied, request, title, refused }: PermissionPrompt): Promise<boolean> {
  if (!(await denied())) return true;
  if ((await CustomDialog.show({ title, confirmText: '确认' })) !== 'ok') return false;
  if (await request()) return true;
  toast(refused);
  return false;
}
