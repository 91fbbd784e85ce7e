import { defineComponent, onBeforeUnmount, onMounted, ref } from 'vue';

export { apx } from '@/core/screen';
export { hGap, vGap } from '@/common/res/gaps';
/** `willPop`: the calling screen refuses the system back while the callback answers false. */
export { useWillPop } from '@/core/navigator';

/** A name as the phone book gives it, cut to its first 5 characters when longer than 6. */
export function nameSubs(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 6 ? name : chars.slice(0, 5).join('');
}

export function isSunday(date: Date): boolean {
  return date.getDay() === 0;
}

/** Renders its slot one frame later, so a long list or a heavy card does not hold up the first frame. */
export const InFrame = defineComponent({
  name: 'InFrame',
  setup(_, { slots }) {
    const ready = ref(false);
    let frame = 0;
    onMounted(() => {
      frame = requestAnimationFrame(() => (ready.value = true));
    });
    onBeforeUnmount(() => cancelAnimationFrame(frame));
    return () => (ready.value ? slots.default?.() : null);
  },
});
