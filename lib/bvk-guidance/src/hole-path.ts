import type { BVGuidanceShape } from "./guidance-step";
import type { Box } from "./title-offset";

/** The hole of a step: a circle as wide as the target's smaller side, or the target's box rounded. */
export type Hole =
  | { readonly kind: "circle"; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: "rect"; readonly box: Box; readonly radius: number };

export const holeOf = (shape: BVGuidanceShape, target: Box, radius: number): Hole => {
  if (shape === "circle") {
    return {
      kind: "circle",
      cx: target.x + target.width / 2,
      cy: target.y + target.height / 2,
      r: Math.min(target.width, target.height) / 2,
    };
  }
  return { kind: "rect", box: target, radius };
};

const roundedRect = ({ x, y, width, height }: Box, radius: number): string => {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  if (r === 0) return `M${x} ${y}H${x + width}V${y + height}H${x}Z`;
  return (
    `M${x + r} ${y}H${x + width - r}A${r} ${r} 0 0 1 ${x + width} ${y + r}` +
    `V${y + height - r}A${r} ${r} 0 0 1 ${x + width - r} ${y + height}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + height - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
};

const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;

/**
 * The dim layer's outline, to be filled by the even-odd rule so the hole stays clear: the whole screen
 * (its corners rounded around a rounded hole, square around a circle), then the hole.
 */
export const dimPath = (
  screen: { width: number; height: number },
  hole: Hole | null,
  radius: number,
): string => {
  const clip = { x: 0, y: 0, width: screen.width, height: screen.height };
  if (!hole) return roundedRect(clip, 0);
  if (hole.kind === "circle") return roundedRect(clip, 0) + circle(hole.cx, hole.cy, hole.r);
  return roundedRect(clip, radius) + roundedRect(hole.box, hole.radius);
};
