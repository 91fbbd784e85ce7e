/*
 * Makes empty spacer components and keeps one per axis and size in a module-wide map. Both hGap
 * and vGap go through `spacer`, and the ready-made table fills the map when the module loads.
 */
import { h, type FunctionalComponent } from 'vue';
import { du } from '@/core/screen';
import { Dimens } from './dimens';

export type Spacer = FunctionalComponent;

/**
 * Reuse keeps a component's identity stable: Vue remounts an element whose component type changes,
 * as a new function on each render would cause.
 */
const made = new Map<string, Spacer>();

function spacer(axis: 'h' | 'v', size: number): Spacer {
  // The axis is part of the key, so 'h12' and 'v12' stay separate.
  const key = `${axis}${size}`;
  let component = made.get(key);
  if (!component) {
    // Without flexShrink 0 a crowded flex row or column could squeeze the gap. The length is
    // worked out once, when the spacer is made.
    const style = axis === 'h' ? { width: du(size), flexShrink: 0 } : { height: du(size), flexShrink: 0 };
    component = () => h('div', { class: 'gap', style, 'aria-hidden': 'true' });
    made.set(key, component);
  }
  return component;
}

/** An empty box `size` design units wide. */
export const hGap = (size: number): Spacer => spacer('h', size);
/** An empty box `size` design units high. */
export const vGap = (size: number): Spacer => spacer('v', size);

/** Ready-made spacers; in templates `<Gaps.vGap12 />`. */
export const Gaps = {
  hGap2: hGap(Dimens.gapDp2),
  hGap4: hGap(Dimens.gapDp4),
  hGap5: hGap(Dimens.gapDp5),
  hGap6: hGap(Dimens.gapDp6),
  hGap8: hGap(Dimens.gapDp8),
  hGap10: hGap(Dimens.gapDp10),
  hGap12: hGap(Dimens.gapDp12),
  hGap14: hGap(Dimens.gapDp14),
  hGap16: hGap(Dimens.gapDp16),
  hGap20: hGap(Dimens.gapDp20),
  hGap30: hGap(Dimens.gapDp30),
  vGap2: vGap(Dimens.gapDp2),
  vGap3: vGap(Dimens.gapDp3),
  vGap4: vGap(Dimens.gapDp4),
  vGap5: vGap(Dimens.gapDp5),
  vGap6: vGap(Dimens.gapDp6),
  vGap8: vGap(Dimens.gapDp8),
  vGap9: vGap(Dimens.gapDp9),
  vGap10: vGap(Dimens.gapDp10),
  vGap12: vGap(Dimens.gapDp12),
  vGap14: vGap(Dimens.gapDp14),
  vGap15: vGap(Dimens.gapDp15),
  vGap16: vGap(Dimens.gapDp16),
  vGap18: vGap(Dimens.gapDp18),
  vGap20: vGap(Dimens.gapDp20),
  vGap22: vGap(Dimens.gapDp22),
  vGap26: vGap(Dimens.gapDp26),
  vGap30: vGap(Dimens.gapDp30),
  vGap32: vGap(Dimens.gapDp32),
  vGap42: vGap(Dimens.gapDp42),
} as const;
