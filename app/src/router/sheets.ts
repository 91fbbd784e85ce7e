import type { Component } from 'vue';
import { log } from '@/core/log';
import { navigator, type OverlayOptions } from '@/core/navigator';
import type { Binding } from '@/core/registry';
import type { AppSheetTable } from './app_sheets';

/** What a form sheet closes with after it saved; `isSaved` tests a sheet's result for it. */
export const SAVED = 200;
export type Saved = typeof SAVED;
export const isSaved = (result: unknown): result is Saved => result === SAVED;

type AnyComponent = abstract new (...args: never[]) => { $props: object };

/** One entry of the sheet table: its view and binding, loaded at the first opening, and what it closes with. */
export interface SheetDef<P, R> {
  readonly view: () => Promise<{ default: Component }>;
  readonly binding?: () => Promise<Binding>;
  /** A sheet kept open by a tap beside it. */
  readonly barrierDismissible?: boolean;
  /** Props the table itself gives the view (a placeholder's title). */
  readonly preset?: Readonly<Record<string, unknown>>;
  /** Never read: carries the props' and the result's types. */
  readonly types?: { props: P; result: R };
}

/** Props of a view component, without the ones every element takes. */
type PropsOf<C extends AnyComponent> = Omit<InstanceType<C>['$props'], 'class' | 'style' | 'key' | 'ref' | `onVnode${string}`>;

/**
 * A sheet of the table: `sheet<Result>()(() => import('./view.vue'), () => import('./binding').then(...))`. Its props
 * are the view's props, so that opening it checks the arguments.
 */
export function sheet<R>() {
  return <C extends AnyComponent>(
    view: () => Promise<{ default: C }>,
    binding?: () => Promise<Binding>,
    options: { barrierDismissible?: boolean } = {},
  ): SheetDef<PropsOf<C>, R> => ({ view: view as unknown as () => Promise<{ default: Component }>, binding, ...options });
}

export type SheetName = keyof AppSheetTable;
export type SheetProps<N extends SheetName> = NonNullable<AppSheetTable[N]['types']>['props'];
export type SheetResult<N extends SheetName> = NonNullable<AppSheetTable[N]['types']>['result'];

let table: Partial<Record<SheetName, SheetDef<unknown, unknown>>> = {};

/** Takes the sheet table (at start, beside the route table). */
export function installSheets(sheets: AppSheetTable): void {
  table = sheets;
}

/**
 * Opens a sheet of the table as a bottom sheet under its own binding; resolves with what it closes with, or nothing
 * when it was dismissed. The name and the props are checked against the table at compile time.
 */
export async function openSheet<N extends SheetName>(
  name: N,
  props: SheetProps<N>,
  options: Omit<OverlayOptions, 'binding'> = {},
): Promise<SheetResult<N> | undefined> {
  const entry = table[name];
  if (!entry) {
    log.error(`the sheet table is not installed (${name})`);
    return undefined;
  }
  try {
    const [view, binding] = await Promise.all([entry.view(), entry.binding?.()]);
    const shown = { barrierDismissible: entry.barrierDismissible, ...options, binding };
    return await navigator.showSheet<SheetResult<N>>(view.default, { ...entry.preset, ...(props as object) }, shown);
  } catch (error) {
    log.error(`could not open ${name}`, error);
    return undefined;
  }
}
