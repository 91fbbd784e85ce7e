/*
 * Builds CSS property objects for text and boxes, with du() turning design units into CSS lengths.
 * Entries that take arguments return a new object on each call. Entries without arguments are
 * built once at module load and frozen, so all their users share one object that cannot be changed
 * in place.
 */
import type { CSSProperties } from 'vue';
import { du } from '@/core/screen';
import { Colours } from './colours';

/**
 * `extra` is spread last, so it wins over colour, size and weight. Without a weight the key is
 * left out altogether, and the element inherits its weight, as with weekBarNormal.
 */
function text(color: string, size: number, fontWeight?: number, extra: CSSProperties = {}): CSSProperties {
  return { color, fontSize: du(size), ...(fontWeight === undefined ? {} : { fontWeight }), ...extra };
}

const noDecoration: CSSProperties = { textDecoration: 'none' };

/** The named text styles; sizes are design units. */
export const Sty = {
  blackNormalText: (size: number): CSSProperties => text(Colours.black, size, 400, noDecoration),
  // Bold is 600 here but 700 in boldText, so swapping one for the other changes the weight.
  blackBoldText: (size: number): CSSProperties => text(Colours.black, size, 600, noDecoration),
  greyNormalText: (size: number): CSSProperties => text(Colours.grey, size, 400),
  normalText: (color: string, size: number): CSSProperties => text(color, size, 400),
  boldText: (color: string, size: number): CSSProperties => text(color, size, 700),

  weekBarNormal: Object.freeze(text(Colours.black, 12)),
  weekBarWeekend: Object.freeze(text(Colours.weekend, 12)),
  gregorianDay: Object.freeze(text(Colours.black, 20, 700)),
  gregorianWeekend: Object.freeze(text(Colours.weekend, 20, 700)),
  gregorianGreyDay: Object.freeze(text(Colours.grey, 20, 700)),
  whiteBold: Object.freeze(text(Colours.white, 20, 700)),
  lunarDay: Object.freeze(text(Colours.grey, 12)),
  whiteNormal: Object.freeze(text(Colours.white, 12)),
  blue10: Object.freeze(text(Colours.blue, 10)),
  grey10: Object.freeze(text(Colours.grey, 10)),
} as const;

/** The named box decorations; radii are design units. */
export const Decorations = {
  rectangle: (color: string, radius: number): CSSProperties => ({ backgroundColor: color, borderRadius: du(radius) }),
  // The border is scaled by du() like the radius, so both keep their proportion.
  editBg: (borderColor: string, radius: number): CSSProperties => ({
    backgroundColor: 'transparent',
    border: `${du(1)} solid ${borderColor}`,
    borderRadius: du(radius),
  }),
  // The quotes let the asset path contain spaces or parentheses.
  bgImg: (asset: string): CSSProperties => ({
    backgroundImage: `url("${asset}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  }),
  greyR: Object.freeze<CSSProperties>({
    backgroundColor: 'transparent',
    border: `${du(1)} solid rgba(4, 4, 4, 0.15)`,
    borderRadius: du(12),
  }),
} as const;
