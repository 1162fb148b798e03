/** A box in the overlay's coordinates. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a step's arrow, title and button go. */
export interface GuidanceLayout {
  readonly titleLabX: number;
  readonly titleLabY: number;
  readonly titleLabW: number;
  readonly titleLabH: number;
  readonly arrowsX: number;
  readonly arrowsY: number;
  /** Clockwise quarter turns of the arrow picture, 0 to 3. */
  readonly angle: 0 | 1 | 2 | 3;
  readonly nextBtnX: number;
  readonly nextBtnY: number;
}

export const ARROW_WIDTH = 54;
export const ARROW_HEIGHT = 78;
export const BUTTON_WIDTH = 102;
export const BUTTON_HEIGHT = 53;
/** How far the title keeps from the screen's edges when it would run off them. */
const TITLE_MARGIN = 20;

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * Lays a step out around its target, by the quarter of the screen the target's centre lies in: the arrow
 * points from the title at the target, the button follows the title. The title is W/2 wide and
 * `titleHeight` high, and it is kept on screen: it moves in to 20 from a side it would cross, and up or
 * down as far as it must. A centre on the middle line of the left half goes with the upper left.
 */
export const titleOffset = (
  screen: { width: number; height: number },
  target: Box,
  titleHeight: number,
): GuidanceLayout => {
  const W = screen.width;
  const H = screen.height;
  const T = titleHeight;
  const { x, y, width: w, height: h } = target;
  const cx = x + w / 2;
  const cy = y + h / 2;
  let layout: Omit<GuidanceLayout, "titleLabW" | "titleLabH">;
  if (cx < W / 2 && cy <= H / 2) {
    layout = {
      angle: 2,
      arrowsX: x + w + 5,
      arrowsY: cy,
      titleLabX: cx,
      titleLabY: cy + ARROW_HEIGHT,
      nextBtnX: W / 2 - BUTTON_WIDTH / 2,
      nextBtnY: cy + ARROW_HEIGHT + T + 10,
    };
  } else if (cx >= W / 2 && cy <= H / 2) {
    const left = x - ARROW_WIDTH + w / 2 - W / 4;
    layout = {
      angle: 3,
      arrowsX: x - ARROW_WIDTH + w / 2,
      arrowsY: y + h,
      titleLabX: left,
      titleLabY: y + h + 39,
      nextBtnX: left,
      nextBtnY: y + h + 39 + T + 20,
    };
  } else if (cx > W / 2 && cy >= H / 2) {
    layout = {
      angle: 0,
      arrowsX: x - 59,
      arrowsY: y - h / 2,
      titleLabX: x - 89,
      titleLabY: y - h / 2 - T - 5,
      nextBtnX: W / 2 - BUTTON_WIDTH / 2,
      nextBtnY: y + h + 15,
    };
  } else {
    // cx ≤ W/2 and cy > H/2: every centre left over lies here.
    layout = {
      angle: 1,
      arrowsX: cx,
      arrowsY: y - ARROW_HEIGHT,
      titleLabX: cx + 27,
      titleLabY: y - ARROW_HEIGHT - T,
      nextBtnX: cx + 59,
      nextBtnY: y - 58,
    };
  }
  let titleLabX = layout.titleLabX <= 0 ? TITLE_MARGIN : layout.titleLabX;
  if (titleLabX + W / 2 > W - TITLE_MARGIN) titleLabX = Math.max(TITLE_MARGIN, W / 2 - TITLE_MARGIN);
  const titleLabY = T <= H ? clamp(layout.titleLabY, 0, H - T) : 0;
  return { ...layout, titleLabX, titleLabY, titleLabW: W / 2, titleLabH: T };
};
