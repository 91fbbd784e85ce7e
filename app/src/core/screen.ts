/** Height of the design screen; one design unit is the device height / 932. */
export const DESIGN_HEIGHT = 932;
/** Width of the design screen that fractions of the width are given against. */
export const DESIGN_WIDTH = 430;
/** The root font size postcss-pxtorem converts against (rootValue in vite.config.ts). */
export const ROOT_VALUE = 16;

let viewWidth = 0;
let viewHeight = 0;

/** Heights below this (a split screen) are sized as if they had it. */
export const MIN_SIZING_HEIGHT = 700;

/** The height one design unit is measured against. */
const sizingHeight = (height: number): number => Math.max(height, MIN_SIZING_HEIGHT);

/** Root font size in px for a screen height: 16 design units. */
export function rootFontSize(height: number): number {
  return (ROOT_VALUE * sizingHeight(height)) / DESIGN_HEIGHT;
}

/** A length in design units for inline styles (follows the root font size). */
export function du(units: number): string {
  return `${units / ROOT_VALUE}rem`;
}

/** A length in design units as device pixels (for canvases and charts). */
export function duPx(units: number): number {
  return (units * sizingHeight(viewHeight || DESIGN_HEIGHT)) / DESIGN_HEIGHT;
}

/** A fraction of 430 of the screen width. */
export function apx(value: number): string {
  return `${(value / DESIGN_WIDTH) * 100}vw`;
}

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
}

/** The app's viewport height as last sized, without asking the window (which can force a layout). */
export function viewportHeight(): number {
  return viewHeight || window.innerHeight;
}

/** The height to size against: a soft keyboard shrinking the viewport while a field is focused is ignored. */
export function adaptedHeight(width: number, height: number, typing: boolean): number {
  if (typing && width === viewWidth && height < viewHeight) return viewHeight;
  return height;
}

function update(win: Window): void {
  const width = win.innerWidth;
  const height = adaptedHeight(width, win.innerHeight, isEditable(win.document.activeElement));
  if (width === viewWidth && height === viewHeight) return;
  viewWidth = width;
  viewHeight = height;
  win.document.documentElement.style.fontSize = `${rootFontSize(height)}px`;
}

/** Sets the root font size from the screen height now and whenever the screen size changes. */
export function installScreenAdaptation(win: Window = window): void {
  update(win);
  win.addEventListener('resize', () => update(win));
}
