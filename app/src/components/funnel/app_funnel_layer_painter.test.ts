/*
 * Checks the funnel's label geometry, its colours and its label painting without a real canvas.
 * The rectangles come from a pure function, and painting goes to a recording object that keeps
 * each text with its position.
 */
import { describe, expect, it } from 'vitest';
import { AppFunnelLayerPainter, layerLabelRect, type LabelCanvas } from './app_funnel_layer_painter';

/**
 * Every text measures textWidth, which makes centring a matter of plain arithmetic.
 */
function recorder(textWidth: number) {
  const drawn: { text: string; x: number; y: number }[] = [];
  const canvas: LabelCanvas = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    measureText: () => ({ width: textWidth }),
    fillText: (text, x, y) => drawn.push({ text, x, y }),
  };
  return { canvas, drawn };
}

describe('funnel layers', () => {
  const productAnalysis = { layers: 4, layerHeight: 48, maxWidth: 200, minWidth: 0 };

  // The inset is taken at the lower edge: for layer 0, 48 * 200 / (2 * 4 * 48) = 25 on each side.
  // The last layer ends in a point, so its rectangle has no width.
  it.each([
    [0, { left: 25, top: 0, right: 175, bottom: 48 }],
    [1, { left: 50, top: 48, right: 150, bottom: 96 }],
    [2, { left: 75, top: 96, right: 125, bottom: 144 }],
    [3, { left: 100, top: 144, right: 100, bottom: 192 }],
  ])('layer %s is labelled inside %j', (index, rect) => {
    expect(layerLabelRect(productAnalysis, index)).toEqual(rect);
  });

  it('narrows to the minimum width at the bottom', () => {
    expect(layerLabelRect({ layers: 2, layerHeight: 10, maxWidth: 100, minWidth: 40 }, 1)).toEqual({
      left: 30, top: 10, right: 70, bottom: 20,
    });
  });

  // Index 5 lies past the five colours and falls back to white.
  it.each([
    [0, '#3B62ED'],
    [4, '#B5DBFF'],
    [5, '#FFFFFF'],
  ])('layer %s has the colour %s', (index, colour) => {
    expect(new AppFunnelLayerPainter([]).layerColor(index)).toBe(colour);
  });

  it('centres a label in its layer', () => {
    const { canvas, drawn } = recorder(40);
    new AppFunnelLayerPainter(['成交', '', '', '']).paintLayer(canvas, 20, 0, 180, 48, 0);
    // x is (20 + 180 - 40) / 2 = 80 and y is (0 + 48) / 2 = 24.
    expect(drawn).toEqual([{ text: '成交', x: 80, y: 24 }]);
    expect(canvas.fillStyle).toBe('#FFFFFF');
    expect(canvas.font).toBe('14px sans-serif');
  });

  it('paints nothing for a layer without a label', () => {
    const { canvas, drawn } = recorder(40);
    // Index 4 is one past the four labels, so paintLayer returns before drawing.
    new AppFunnelLayerPainter(['', '', '', '']).paintLayer(canvas, 0, 0, 100, 48, 4);
    expect(drawn).toEqual([]);
  });
});
