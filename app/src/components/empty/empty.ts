import { defineComponent, h, type PropType, type VNodeChild } from 'vue';
import EmptyView from './empty_view.vue';
import { EmptyType } from './empty_type';

export interface EmptyOptions {
  /** Runs when the action word is tapped. */
  onActionTap?: () => void;
}

/** The view itself, or, when `show` is true, the empty view of kind `index` in its place. */
export function empty(view: VNodeChild, show: boolean | null | undefined, index: number, options: EmptyOptions = {}): VNodeChild {
  return show === true ? h(EmptyView, { ...EmptyType.types[index], onActionTap: options.onActionTap }) : view;
}

/** Template form of `empty`: its slot, or the empty view of kind `index` while `show` is true. */
export const Empty = defineComponent({
  name: 'Empty',
  props: {
    show: { type: Boolean, default: false },
    index: { type: Number, required: true },
    onActionTap: { type: Function as PropType<() => void>, default: undefined },
  },
  setup(props, { slots }) {
    return () => empty(slots.default?.(), props.show, props.index, { onActionTap: props.onActionTap });
  },
});
