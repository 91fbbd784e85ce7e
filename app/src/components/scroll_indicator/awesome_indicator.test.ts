import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { du } from '@/core/screen';
import AwesomeIndicator from './awesome_indicator.vue';

/** A row `content` wide in a `view` wide window, scrolled to `offset`. */
function row(content: number, view: number, offset = 0) {
  // The element is not attached to a document and so has no layout; own properties supply the two
  // widths.
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollWidth', { value: content });
  Object.defineProperty(el, 'clientWidth', { value: view });
  el.scrollLeft = offset;
  return el;
}

const fill = (view: ReturnType<typeof mount>) => view.find<HTMLElement>('.fill').element.style.width;

describe('scroll position indicator', () => {
  it.each([
    ['before the first scroll', 0, 0],
    ['half-way', 100, 16],
    ['at the end', 200, 32],
  ])('%s fills %s of 32 units', (_, offset, units) => {
    // The row can scroll 600 - 400 = 200, so an offset of 100 fills 100 / 200 of 32, which is 16.
    const view = mount(AwesomeIndicator, { props: { scroller: row(600, 400, offset), width: 32, height: 4 } });
    expect(fill(view)).toBe(du(units));
  });

  it('follows the row as it scrolls', async () => {
    const el = row(600, 400);
    const view = mount(AwesomeIndicator, { props: { scroller: el, width: 32, height: 4 } });
    el.scrollLeft = 50;
    // The event is sent by hand so that the indicator reads the new offset: 50 / 200 * 32 = 8.
    el.dispatchEvent(new Event('scroll'));
    await view.vm.$nextTick();
    expect(fill(view)).toBe(du(8));
  });

  it('never fills for a row that fits, also after a redraw', async () => {
    // Content of 300 in a view of 400 leaves no distance to scroll, so the fill must stay 0 at
    // either width.
    const view = mount(AwesomeIndicator, { props: { scroller: row(300, 400), width: 32, height: 4 } });
    await view.setProps({ width: 40 });
    expect(fill(view)).toBe(du(0));
  });
});
