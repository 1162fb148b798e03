/** Corner radii as `CanvasRenderingContext2D.roundRect` takes them: one for all, or [top-left, top-right, bottom-right, bottom-left]. */
export type CornerRadii = number | readonly [number, number, number, number];

/**
 * Adds a rectangle with rounded corners to the current path, as `ctx.roundRect` does (Chrome 99 and
 * Safari 16 only: older web views have no such method and the share cards would throw). Built from
 * `arcTo`; radii that do not fit the sides are scaled down together, so each side keeps its straight part
 * or meets in a half circle, never overlapping corners.
 */
export const roundRectPath = (
  ctx: Pick<CanvasRenderingContext2D, "moveTo" | "arcTo" | "closePath">,
  x: number,
  y: number,
  width: number,
  height: number,
  radii: CornerRadii,
): void => {
  const [tl, tr, br, bl] = typeof radii === "number" ? [radii, radii, radii, radii] : radii;
  const fit = Math.min(
    1,
    width / (tl + tr || 1),
    width / (bl + br || 1),
    height / (tl + bl || 1),
    height / (tr + br || 1),
  );
  const [a, b, c, d] = [tl * fit, tr * fit, br * fit, bl * fit];
  ctx.moveTo(x + a, y);
  ctx.arcTo(x + width, y, x + width, y + height, b);
  ctx.arcTo(x + width, y + height, x, y + height, c);
  ctx.arcTo(x, y + height, x, y, d);
  ctx.arcTo(x, y, x + width, y, a);
  ctx.closePath();
};
