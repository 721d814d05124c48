/**
 * CSS lengths in design units of the 1080 x 1920 design, scaled by the screen's width (`dw`) or
 * height (`dh`). They read the CSS variables the scaling layer keeps on the document root.
 */
export const dw = (n: number): string => `calc(var(--unit-w, 0.375px) * ${n})`;
export const dh = (n: number): string => `calc(var(--unit-h, 0.375px) * ${n})`;
