function isField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.tagName === 'SELECT';
}

/** A touch anywhere but on the focused field takes the focus from it, which also hides the soft keyboard. */
export function installTouchBlur(doc: Document = document): void {
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const focused = doc.activeElement;
      if (!isField(focused)) return;
      const target = event.target;
      if (target instanceof Node && focused.contains(target)) return;
      focused.blur();
    },
    true,
  );
}
