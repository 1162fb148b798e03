/**
 * How a route enters and leaves. The keyframes run on the route's page layer while it enters and are
 * played backwards when it leaves; `below` runs on the route underneath at the same time (the iOS
 * parallax, where the covered page shifts left by a third).
 */
export interface RouteTransition {
  /** Milliseconds of the entrance. */
  readonly duration: number;
  /** Milliseconds of the exit; the entrance's when left out. */
  readonly reverseDuration?: number;
  readonly easing?: string;
  /** From hidden (first frame) to shown (last frame). */
  readonly enter: Keyframe[];
  readonly below?: Keyframe[];
}

// The iOS page curve: quick start, long settle.
const iosEasing = "cubic-bezier(0.2, 0.8, 0.2, 1)";

export const RouteTransitions = {
  /** iOS page: slides in from the right over the page below, which shifts left by a third. */
  cupertino: {
    duration: 400,
    easing: iosEasing,
    enter: [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
    below: [{ transform: "translateX(0)" }, { transform: "translateX(-33.333%)" }],
  },
  /** iOS full-screen dialog: slides up from the bottom; the page below stays where it is. */
  fullscreenDialog: {
    duration: 400,
    easing: iosEasing,
    enter: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
  },
  /** The platform's standard page: fades in while rising a quarter of the height. */
  standard: {
    duration: 300,
    reverseDuration: 200,
    easing: "cubic-bezier(0.4, 0, 0.2, 1)",
    enter: [
      { transform: "translateY(25%)", opacity: 0 },
      { transform: "translateY(0)", opacity: 1 },
    ],
  },
  fade: {
    duration: 200,
    easing: "linear",
    enter: [{ opacity: 0 }, { opacity: 1 }],
  },
  /** Bottom sheets: the content slides up from the bottom edge (the barrier fades on its own). */
  slideUp: {
    duration: 300,
    reverseDuration: 250,
    easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
    enter: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
  },
  none: { duration: 0, enter: [] },
} satisfies Record<string, RouteTransition>;
