/* eslint-disable vue/one-component-per-file -- the title bar, its back button and its title belong together */
import { defineComponent, h, ref, type PropType } from 'vue';
import backIcon from '@/assets/images/icon_back.svg';
import './custom_appbar.css';

export enum AppBarBackType {
  None = 'None',
  Back = 'Back',
}

type BackCallback = () => unknown;

/** The back button: a tap calls the callback and waits for it (taps meanwhile are dropped). */
export const AppBarBack = defineComponent({
  name: 'AppBarBack',
  props: {
    onBack: { type: Function as PropType<BackCallback>, required: true },
  },
  setup(props) {
    const busy = ref(false);
    async function tap(): Promise<void> {
      if (busy.value) return;
      busy.value = true;
      try {
        await props.onBack();
      } finally {
        busy.value = false;
      }
    }
    return () =>
      h('button', { class: 'app-bar-back', type: 'button', 'aria-label': '返回', onClick: tap }, [h('img', { src: backIcon, alt: '' })]);
  },
});

/** A title text, 18 semi-bold. */
export const MyTitle = defineComponent({
  name: 'MyTitle',
  props: {
    text: { type: String, required: true },
    color: { type: String, default: '#232A3B' },
  },
  setup(props) {
    return () => h('div', { class: 'my-title', style: { color: props.color } }, props.text);
  },
});

/**
 * The title bar of the routed screens: 43 units high, the title centred, a 40-unit left slot holding `leading`, the
 * back button or nothing. Slots: `title`, `leading`, `actions`.
 */
export const MyAppBar = defineComponent({
  name: 'MyAppBar',
  props: {
    onBack: { type: Function as PropType<BackCallback>, required: true },
    backgroundColor: { type: String, default: '#FFFFFF' },
    leadingType: { type: String as PropType<AppBarBackType>, default: AppBarBackType.Back },
  },
  setup(props, { slots }) {
    const leading = () => {
      if (slots.leading) return slots.leading();
      return props.leadingType === AppBarBackType.None ? [] : [h(AppBarBack, { onBack: props.onBack })];
    };
    return () =>
      h('header', { class: 'my-app-bar', style: { backgroundColor: props.backgroundColor } }, [
        h('div', { class: 'my-app-bar__leading' }, leading()),
        h('div', { class: 'my-app-bar__title' }, slots.title?.()),
        h('div', { class: 'my-app-bar__actions' }, slots.actions?.()),
      ]);
  },
});
