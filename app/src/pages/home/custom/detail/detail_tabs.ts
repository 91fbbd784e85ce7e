import type { Component } from 'vue';
import type { Lazy } from '@/core/registry';
import type { CustomDetailChildBaseLogic } from './base_logic';

/** The detail's tabs by name, in tab order. */
export const DETAIL_TAB_KEYS = ['info', 'follow', 'gift', 'policy', 'claim'] as const;
export type DetailTabKey = (typeof DETAIL_TAB_KEYS)[number];

/** One tab of the detail: its name, title, controller (made when first asked for) and page. */
export interface DetailTab {
  readonly key: DetailTabKey;
  readonly title: string;
  readonly logic: Lazy<CustomDetailChildBaseLogic>;
  readonly page: Component;
}

export type DetailTabs = Readonly<Record<DetailTabKey, DetailTab>>;
