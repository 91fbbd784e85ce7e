export enum ArrowAlignment {
  left,
  center,
  right,
}

export interface MenuRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The outline of a pop-up menu: a rounded box with an arrow on its top edge pointing up at the trigger. */
export class CustomPopupMenuShape {
  constructor(
    readonly arrowAlignment: ArrowAlignment,
    readonly arrowOffset: number,
    readonly arrowWidth: number,
    readonly arrowHeight: number,
    readonly cornerRadius: number,
  ) {}

  /** Left end of the arrow's foot. */
  arrowFootX(rect: MenuRect): number {
    switch (this.arrowAlignment) {
      case ArrowAlignment.right:
        return rect.right - this.arrowWidth - this.arrowOffset;
      case ArrowAlignment.center:
        return rect.left + (rect.right - rect.left - this.arrowWidth) / 2;
      case ArrowAlignment.left:
        return rect.left + this.arrowOffset;
    }
  }

  arrowTipX(rect: MenuRect): number {
    return this.arrowFootX(rect) + this.arrowWidth / 2;
  }

  /** The corner radius, at most half the rectangle's shorter side. */
  radius(rect: MenuRect): number {
    return Math.min(this.cornerRadius, (rect.right - rect.left) / 2, (rect.bottom - rect.top) / 2);
  }

  /** The outline as an SVG path. */
  outerPath(rect: MenuRect): string {
    const { left, top, right, bottom } = rect;
    const x0 = this.arrowFootX(rect);
    const r = this.radius(rect);
    const body = top + this.arrowHeight;
    const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
    return [
      `M ${x0} ${body}`,
      `L ${x0 + this.arrowWidth / 2} ${top}`,
      `L ${x0 + this.arrowWidth} ${body}`,
      `L ${right - r} ${body}`,
      arc(right, body + r),
      `L ${right} ${bottom - r}`,
      arc(right - r, bottom),
      `L ${left + r} ${bottom}`,
      arc(left, bottom - r),
      `L ${left} ${body + r}`,
      arc(left + r, body),
      'Z',
    ].join(' ');
  }
}
