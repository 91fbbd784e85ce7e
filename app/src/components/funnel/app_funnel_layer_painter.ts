export interface LayerRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the painter needs of a canvas: a 2D context is one. */
export interface LabelCanvas {
  font: string;
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  measureText(text: string): Pick<TextMetrics, 'width'>;
  fillText(text: string, x: number, y: number): void;
}

/** The layer colours of the funnel and its legend, top layer first. */
export const defaultLayerColors = ['#3B62ED', '#9747FF', '#1DB954', '#F7A70B', '#B5DBFF'] as const;

/** The label font: white, 14 pixels whatever the screen. */
const LABEL_FONT = '14px sans-serif';

/** Colours the funnel's layers and writes a label centred in each. */
export class AppFunnelLayerPainter {
  constructor(readonly labels: readonly string[]) {}

  layerColor(index: number): string {
    return defaultLayerColors[index] ?? '#FFFFFF';
  }

  paintLayer(canvas: LabelCanvas, left: number, top: number, right: number, bottom: number, index: number): void {
    if (index < 0 || index >= this.labels.length) return;
    const label = this.labels[index];
    canvas.font = LABEL_FONT;
    canvas.fillStyle = '#FFFFFF';
    canvas.direction = 'ltr';
    // centred vertically by the baseline, horizontally by the measured width
    canvas.textBaseline = 'middle';
    canvas.fillText(label, (left + right - canvas.measureText(label).width) / 2, (top + bottom) / 2);
  }
}

export interface FunnelShape {
  /** Number of layers, stacked from the top. */
  layers: number;
  /** Height of one layer. */
  layerHeight: number;
  /** Width at the top. */
  maxWidth: number;
  /** Width at the bottom. */
  minWidth: number;
}

/** How far the funnel's sides stand in from the full width at a height `y` below its top. */
const insetAt = (shape: FunnelShape, y: number) =>
  (y * (shape.maxWidth - shape.minWidth)) / (2 * shape.layers * shape.layerHeight);

/** The rectangle a layer's label is centred in: the layer's band, narrowed to the funnel at its lower edge. */
export function layerLabelRect(shape: FunnelShape, index: number): LayerRect {
  const top = index * shape.layerHeight;
  const bottom = top + shape.layerHeight;
  const inset = insetAt(shape, bottom);
  return { left: inset, top, right: shape.maxWidth - inset, bottom };
}

/** Draws the funnel: each layer's band in its colour, cut to the funnel's outline, then its label. */
export function paintFunnel(canvas: CanvasRenderingContext2D, painter: AppFunnelLayerPainter, shape: FunnelShape): void {
  for (let i = 0; i < shape.layers; i++) {
    const rect = layerLabelRect(shape, i);
    const topInset = insetAt(shape, rect.top);
    canvas.fillStyle = painter.layerColor(i);
    canvas.beginPath();
    canvas.moveTo(topInset, rect.top);
    canvas.lineTo(shape.maxWidth - topInset, rect.top);
    canvas.lineTo(rect.right, rect.bottom);
    canvas.lineTo(rect.left, rect.bottom);
    canvas.closePath();
    canvas.fill();
    painter.paintLayer(canvas, rect.left, rect.top, rect.right, rect.bottom, i);
  }
}
