/*
 * Tests the six-cell code box through its single input: text is put into the field, and the cells,
 * the highlighted position, the focus and the emitted events are read back. The cases cover
 * typing, deleting, pasting, completing and clearing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VerificationBox from './verification_box.vue';

function setup() {
  // An element takes the focus only while it is in the document, hence the attachment to the body;
  // the tests unmount at their end to take it out again.
  const wrapper = mount(VerificationBox, { attachTo: document.body });
  const field = wrapper.get('input');
  // Replaces the whole field value instead of appending, so typing 12 after 123 acts as deleting
  // the last digit.
  const type = async (text: string) => {
    (field.element as HTMLInputElement).value = text;
    await field.trigger('input');
  };
  const cells = () => wrapper.findAll('.verification-box-item');
  const texts = () => cells().map((c) => c.text());
  // Gives -1 when no cell is highlighted, as with a full code.
  const current = () => cells().findIndex((c) => c.classes('current'));
  return { wrapper, field, type, texts, current };
}

describe('VerificationBox', () => {
  it('takes the focus when shown', () => {
    const { field, wrapper } = setup();
    expect(document.activeElement).toBe(field.element);
    wrapper.unmount();
  });

  it('fills the cells as digits arrive and highlights the next one', async () => {
    const { type, texts, current, wrapper } = setup();
    await type('123');
    expect(texts()).toEqual(['1', '2', '3', '', '', '']);
    expect(current()).toBe(3);
    await type('12');
    expect(texts()).toEqual(['1', '2', '', '', '', '']);
    expect(current()).toBe(2);
    expect(wrapper.emitted('change')?.map((e) => e[0])).toEqual(['123', '12']);
    wrapper.unmount();
  });

  it('keeps only the first six digits of a pasted text and completes at once', async () => {
    const { type, texts, current, field, wrapper } = setup();
    // Holds seven digits, 1 to 7, among other characters; the seventh is dropped.
    await type('a1b2c3 4-5x67');
    expect((field.element as HTMLInputElement).value).toBe('123456');
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(current()).toBe(-1);
    expect(wrapper.emitted('submitted')?.map((e) => e[0])).toEqual(['123456']);
    expect(document.activeElement).not.toBe(field.element);
    wrapper.unmount();
  });

  it('completes again after a digit is deleted and typed anew, and refocuses on a tap', async () => {
    const { type, field, wrapper } = setup();
    await type('654321');
    // Dropping to five digits emits nothing by itself, but lets the same code count as complete a
    // second time.
    await type('65432');
    await type('654321');
    expect(wrapper.emitted('submitted')).toHaveLength(2);
    await wrapper.trigger('click');
    expect(document.activeElement).toBe(field.element);
    wrapper.unmount();
  });

  it('empties everything through the clear function it hands over', async () => {
    const { type, texts, field, wrapper } = setup();
    await type('111111');
    // The submitted event carries the code first and the clear function second.
    const clear = wrapper.emitted('submitted')![0][1] as () => void;
    clear();
    // The cells are rendered again on the next tick, so reading them sooner would show the old
    // digits.
    await wrapper.vm.$nextTick();
    expect(texts()).toEqual(['', '', '', '', '', '']);
    expect((field.element as HTMLInputElement).value).toBe('');
    wrapper.unmount();
  });
});
