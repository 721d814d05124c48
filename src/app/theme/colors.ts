/** A 32-bit ARGB colour as a CSS colour, its alpha multiplied by `opacity`. */
export function cssColor(argb: number, opacity = 1): string {
  const c = argb >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number((a * opacity).toFixed(3))})`;
}
