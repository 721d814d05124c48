/** Where the arc starts, in radians from the top (the painter turns the canvas by -π/2). */
const arcStartAngle = 0.15;

/** The sweep of the arc for a value: the value clamped to 0..1 (0 when missing) times a full turn. */
export function arcSweep(value: number | null | undefined): number {
  const v =
    value === null || value === undefined || Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
  return v * 2 * Math.PI;
}

interface ArcPaint {
  strokeWidth: number;
  value: number | null | undefined;
  colors: readonly string[];
  radius: number;
}

/**
 * Paints a comet-like arc on a 2 × radius square: a sweep gradient from angle 0 to the arc's sweep
 * over the colours (clamped beyond it), stroked with round caps on the circle inset by half the
 * stroke, starting at 0.15 rad.
 */
export function paintGradientArc(ctx: CanvasRenderingContext2D, paint: ArcPaint): void {
  const { strokeWidth, colors, radius } = paint;
  const sweep = arcSweep(paint.value);
  ctx.save();
  ctx.clearRect(0, 0, 2 * radius, 2 * radius);
  if (sweep > 0 && colors.length > 0) {
    ctx.translate(radius, radius);
    ctx.rotate(-Math.PI / 2);
    ctx.translate(-radius, -radius);
    const gradient = ctx.createConicGradient(0, radius, radius);
    const share = sweep / (2 * Math.PI);
    colors.forEach((color, i) => {
      gradient.addColorStop(colors.length === 1 ? share : (i / (colors.length - 1)) * share, color);
    });
    ctx.strokeStyle = gradient;
    ctx.lineWidth = strokeWidth;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.arc(radius, radius, Math.max(0, radius - strokeWidth / 2), arcStartAngle, arcStartAngle + sweep);
    ctx.stroke();
  }
  ctx.restore();
}
