/** Margins or paddings in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/** The CSS shorthand (top right bottom left). */
export function cssInsets(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
