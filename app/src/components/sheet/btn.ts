/*
 * Builds a plain filled button as a virtual node, for use inside render functions, and passes on
 * two sheet components so that callers can import all three from here. Btn.normal only wraps its
 * arguments as props; the component does the drawing.
 */
import { defineComponent, h, type CSSProperties, type VNode } from 'vue';
import { du } from '@/core/screen';

/** A filled button whose colour stays the same pressed, hovered, focused and disabled. */
const NormalButton = defineComponent({
  name: 'NormalButton',
  props: {
    color: { type: String, required: true },
    onTap: { type: Function, required: true },
    text: { type: String, required: true },
    textStyle: { type: Object as () => CSSProperties, default: () => ({}) },
  },
  // The props are read inside the returned function, so a new colour or text redraws the button.
  // The text style is spread last and wins over the defaults above it.
  setup(props) {
    return () =>
      h(
        'button',
        {
          type: 'button',
          class: 'btn-normal',
          style: {
            background: props.color,
            border: 'none',
            borderRadius: du(4),
            padding: 0,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            ...props.textStyle,
          },
          // The action is looked up at the moment of the click and gets no event argument.
          onClick: () => (props.onTap as () => void)(),
        },
        props.text,
      );
  },
});

export const Btn = {
  /** Background colour, action, text, text style. */
  normal(color: string, onTap: () => void, text: string, textStyle: CSSProperties = {}): VNode {
    return h(NormalButton, { color, onTap, text, textStyle });
  },
};

export { default as BtnAndSaveBtn } from './btn_and_save_btn.vue';
export { default as BottomSheetContainer } from './bottom_sheet_container.vue';
