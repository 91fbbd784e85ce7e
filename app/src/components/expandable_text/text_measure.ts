import type { Fits } from './text_cut';

const COPIED = ['font', 'letterSpacing', 'wordBreak', 'overflowWrap', 'whiteSpace', 'lineHeight'] as const;

/**
 * Lays texts out off-screen in the font and width of `host` and tells whether they stay within `maxLines` lines.
 * Call `dispose` when done.
 */
export function measureIn(host: HTMLElement, maxLines: number): { fits: Fits; dispose: () => void } {
  const style = getComputedStyle(host);
  const probe = document.createElement('div');
  for (const key of COPIED) probe.style[key] = style[key];
  Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', left: '-9999px', top: '0' });
  probe.style.width = `${host.clientWidth}px`;
  document.body.append(probe);
  probe.textContent = 'M';
  const lineHeight = probe.getBoundingClientRect().height;
  const fits: Fits = (text) => {
    probe.textContent = text;
    return probe.getBoundingClientRect().height <= lineHeight * maxLines + 0.5;
  };
  return { fits, dispose: () => probe.remove() };
}
