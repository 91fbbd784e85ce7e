/*
 * Draws a row of overlapping round avatars with a counting badge, using render functions instead
 * of a template. On each render the pictures and views are merged into one list, cut to the
 * allowed number and placed by absolute offsets inside a box whose width is worked out by hand;
 * the badge follows that box in a flex row. Sizes are given in design units and turned into CSS
 * lengths by du at the point of use. The helper at the end fills in the props for a stack made of
 * views only.
 */
import { defineComponent, h, type CSSProperties, type PropType, type VNodeChild } from 'vue';
import { du } from '@/core/screen';

const WIDGET_RING = 'rgba(255, 255, 255, 0.1)';

/**
 * Overlapping round avatars, at most `shownCount`, each covering the right 30 % of the one before, followed by a
 * badge "+n" counting the people not shown. Items are the picture addresses, then the given views.
 */
export const ImageStack = defineComponent({
  name: 'ImageStack',
  props: {
    images: { type: Array as PropType<readonly string[]>, default: () => [] },
    /** Diameter of a picture item, also the badge's height; design units. */
    itemSize: { type: Number, required: true },
    shownCount: { type: Number, default: 3 },
    totalCount: { type: Number, required: true },
    borderWidth: { type: Number, default: 0 },
    borderColor: { type: String, default: 'grey' },
    badgeTextStyle: { type: Object as PropType<CSSProperties>, default: () => ({ color: '#000', fontWeight: 600 }) },
    badgeColor: { type: String, default: '#fff' },
    children: { type: Array as PropType<readonly VNodeChild[]>, default: () => [] },
    viewSize: { type: Number, default: undefined },
    viewBorderWidth: { type: Number, default: 0 },
    viewBorderColor: { type: String, default: WIDGET_RING },
    showTotalCount: { type: Boolean, default: true },
  },
  setup(props) {
    // Builds one round cell. With border-box the ring is taken from the given size instead of
    // added to it, so the ring's width does not disturb the spacing of the discs.
    const disc = (size: number, ring: number, color: string, left: number, content: VNodeChild) =>
      h('div', {
        class: 'image-stack__item',
        style: {
          position: 'absolute',
          left: du(left),
          top: 0,
          width: du(size),
          height: du(size),
          boxSizing: 'border-box',
          border: ring > 0 ? `${du(ring)} solid ${color}` : 'none',
          borderRadius: '50%',
          background: '#fff',
          overflow: 'hidden',
        },
      }, [content]);

    // The props are read inside the render function, so a changed list, count or size redraws the
    // stack.
    return () => {
      const { itemSize, borderWidth } = props;
      const viewSize = props.viewSize ?? itemSize;
      const items: ({ image: string } | { view: VNodeChild })[] = [
        ...props.images.map((image) => ({ image })),
        ...props.children.map((view) => ({ view })),
      ].slice(0, Math.max(props.shownCount, 0));
      // The step follows itemSize also for views, so their overlap is 30 % only when viewSize
      // equals itemSize. Later discs cover earlier ones because they come later in the DOM.
      const step = 0.7 * itemSize;
      const discs = items.map((item, i) =>
        'image' in item
          ? disc(itemSize, borderWidth, props.borderColor, step * i,
            h('img', { src: item.image, alt: '', style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } }))
          : disc(viewSize, props.viewBorderWidth, props.viewBorderColor, step * i, item.view));
      // Absolutely placed discs give their parent no width, so the right edge furthest out is
      // computed here; without it the badge would lie over the discs. Three pictures of size 20
      // need 2 * 14 + 20 = 48.
      const widest = items.reduce((w, item, i) => Math.max(w, step * i + ('image' in item ? itemSize : viewSize)), 0);
      // Counts against the discs really drawn, not shownCount: a total of 4 with no items gives
      // "+4". Zero or a negative rest draws no badge.
      const rest = props.totalCount - items.length;
      const badgeSize = itemSize - borderWidth;
      // The minimum width keeps a short count round and lets a longer one stretch into a pill.
      // badgeTextStyle is spread last, so a caller can override any style above it, including the
      // font size, which otherwise does not go below 8.
      const badge = props.showTotalCount && rest > 0
        ? h('div', {
          class: 'image-stack__badge',
          style: {
            height: du(badgeSize),
            minWidth: du(badgeSize),
            padding: '0 3px',
            boxSizing: 'border-box',
            borderRadius: du(badgeSize),
            background: props.badgeColor,
            border: borderWidth > 0 ? `${du(borderWidth)} solid ${props.borderColor}` : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: du(Math.max(8, Math.round(itemSize * 0.45))),
            ...props.badgeTextStyle,
          },
        }, `+${rest}`)
        : null;
      return h('div', { class: 'image-stack', style: { display: 'flex', alignItems: 'center' } }, [
        items.length
          ? h('div', { style: { position: 'relative', width: du(widest), height: du(Math.max(itemSize, viewSize)), flexShrink: 0 } }, discs)
          : null,
        badge,
      ]);
    };
  },
});

/** A stack made of views (the avatar tiles of customers): the view size is the item size, rings white at 10 %. */
export function imageStackWidgets(
  children: readonly VNodeChild[],
  totalCount: number,
  viewBorderWidth: number,
  viewSize: number,
  showTotalCount = true,
) {
  // itemSize and viewSize get the same value, so the step, the disc size and the badge height
  // agree.
  return h(ImageStack, {
    children,
    totalCount,
    itemSize: viewSize,
    viewSize,
    borderWidth: viewBorderWidth,
    viewBorderWidth,
    borderColor: WIDGET_RING,
    viewBorderColor: WIDGET_RING,
    showTotalCount,
  });
}
