import type { ReactNode, RefObject } from "react";

/** The hole cut around a step's view. */
export const BVGuidanceShape = { roundedRectangle: "roundedRectangle", circle: "circle" } as const;
export type BVGuidanceShape = (typeof BVGuidanceShape)[keyof typeof BVGuidanceShape];

/** A view shown just left of a step's title, and the width it takes there. */
export interface BVGuidanceTitleIcon {
  readonly child: ReactNode;
  readonly preferredWidth: number;
}

/** One step of a guide. */
export interface BVGuidanceObject {
  /** The view pointed at; it must be on screen when the step shows. */
  readonly key: RefObject<HTMLElement | null>;
  /** The explaining text; "\n" breaks lines. */
  readonly title: string;
  /** "下一步", or "我知道了" on the last step. */
  readonly buttonText: string;
  readonly shape: BVGuidanceShape;
  /** Corner radius of the hole (and of the dim layer around a rounded hole). */
  readonly radius: number;
  readonly titleIcon?: BVGuidanceTitleIcon;
}
