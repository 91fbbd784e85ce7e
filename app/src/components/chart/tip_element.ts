import type { ChartTip } from './chart_types';

function span(className: string, text = ''): HTMLSpanElement {
  const el = document.createElement('span');
  el.className = className;
  el.textContent = text;
  return el;
}

/**
 * The touch tip of a point as elements for the chart's tooltip: texts go in as text, never as markup, since
 * months and names come from the server.
 */
export function tipElement(tip: ChartTip): HTMLElement {
  const box = document.createElement('div');
  box.className = 'chart-tip';
  box.append(span('chart-tip__title', tip.title));
  for (const row of tip.rows) {
    const line = document.createElement('div');
    line.className = 'chart-tip__row';
    const mark = span('chart-tip__mark');
    mark.style.background = row.color;
    line.append(mark, span('chart-tip__label', row.label), span('chart-tip__value', row.value));
    box.append(line);
  }
  return box;
}
