/*
 * Fires synthetic pointer events at a focused input and at an empty element beside it, and checks
 * which of them costs the input its focus.
 */
import { describe, expect, it } from 'vitest';
import { installTouchBlur } from './focus';

describe('touch blur', () => {
  // The listener sits on the document, so it survives the replacement of the body's content.
  installTouchBlur(document);

  it('a touch outside the focused field takes the focus from it; a touch on it does not', () => {
    document.body.innerHTML = '<input id="phone" /><div id="empty"></div>';
    const input = document.getElementById('phone') as HTMLInputElement;
    input.focus();
    input.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.activeElement).toBe(input);
    document.getElementById('empty')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.activeElement).not.toBe(input);
  });
});
