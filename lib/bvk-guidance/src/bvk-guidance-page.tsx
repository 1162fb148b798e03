import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { useNavigator, useRoute, useWillPop } from "k-lumarel";
import { LButton } from "lumarel-cupertino";
import arrowPicture from "../images/arrow.svg?url";
import buttonPicture from "../images/btn_bg.svg?url";
import type { BVGuidanceObject } from "./guidance-step";
import { dimPath, holeOf } from "./hole-path";
import { ARROW_HEIGHT, ARROW_WIDTH, BUTTON_HEIGHT, BUTTON_WIDTH, titleOffset } from "./title-offset";
import type { Box } from "./title-offset";
import styles from "./bvk-guidance-page.module.css";

export interface BVGuidancePageProps {
  /** At least one. */
  steps: readonly BVGuidanceObject[];
  /** After the last step's button, before the overlay closes. */
  onFinished?: () => void;
  /** The dim layer is black at this opacity. */
  opacity?: number;
}

const titleStyle: CSSProperties = {
  color: "#ffffff",
  fontSize: 18,
  fontWeight: 500,
  lineHeight: 1.4,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
};

const sameSize = (a: { width: number; height: number }, b: { width: number; height: number }) =>
  a.width === b.width && a.height === b.height;
const sameBox = (a: Box | null, b: Box | null) =>
  a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y && sameSize(a, b));

interface Measured {
  readonly index: number;
  readonly screen: { width: number; height: number };
  /** The target's box in the overlay; none when its view is not on screen. */
  readonly target: Box | null;
  readonly titleHeight: number;
}

/**
 * The guide over a page: the page dimmed but for a hole around the step's view, an arrow, the step's
 * text and a button to the next step. Back cannot close it; only the last step's button does.
 */
export function BVGuidancePage({ steps, onFinished, opacity = 0.6 }: BVGuidancePageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const titleProbe = useRef<HTMLDivElement>(null);
  const isFinished = useRef(false);
  useWillPop(() => false);

  const step = steps[Math.min(index, steps.length - 1)];

  // Each step reads its target's box anew, so the hole follows the view to where it is now.
  const measure = useCallback(() => {
    const own = overlay.current;
    if (!own) return;
    const frame = own.getBoundingClientRect();
    const screen = { width: frame.width, height: frame.height };
    const element = step.key.current;
    let target: Box | null = null;
    if (element && element.isConnected) {
      const box = element.getBoundingClientRect();
      target = { x: box.left - frame.left, y: box.top - frame.top, width: box.width, height: box.height };
    }
    const titleHeight = titleProbe.current?.getBoundingClientRect().height ?? 0;
    setMeasured((last) =>
      last !== null &&
      last.index === index &&
      last.titleHeight === titleHeight &&
      sameSize(last.screen, screen) &&
      sameBox(last.target, target)
        ? last
        : { index, screen, target, titleHeight },
    );
  }, [index, step]);

  useLayoutEffect(() => {
    measure();
    window.addEventListener("resize", measure);
    // The overlay can change size without the window doing so (the host resizes its web view, the
    // container settles), and the title's height changes when the web font arrives: lay out again.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (overlay.current) observer?.observe(overlay.current);
    if (titleProbe.current) observer?.observe(titleProbe.current);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [measure]);

  const touchNext = () => {
    if (isFinished.current) return;
    const next = index + 1;
    if (next < steps.length) {
      setIndex(next);
      return;
    }
    isFinished.current = true;
    onFinished?.();
    if (route.isCurrent) navigator.pop();
    else if (route.isActive) navigator.removeRoute(route);
  };

  const isReady = measured !== null && measured.index === index;
  const screen = measured?.screen ?? { width: 0, height: 0 };
  // A step whose view is gone still shows its text, around the middle of the screen and without a hole.
  const target = measured?.target ?? { x: screen.width / 2, y: screen.height / 2, width: 0, height: 0 };
  const layout = titleOffset(screen, target, measured?.titleHeight ?? 0);
  const hole = measured?.target ? holeOf(step.shape, measured.target, step.radius) : null;
  const icon = step.titleIcon;

  return (
    <div
      ref={overlay}
      className={styles.overlay}
      onClick={() => undefined}
      data-testid="bv-guidance"
      data-step={index}
      data-angle={isReady ? layout.angle : undefined}
    >
      <div ref={titleProbe} className={styles.probe} style={titleStyle} aria-hidden>
        {step.title}
      </div>
      <svg className={styles.dim} width={screen.width} height={screen.height} aria-hidden>
        <path
          d={dimPath(screen, hole, step.radius)}
          fill="#000000"
          fillOpacity={opacity}
          fillRule="evenodd"
          data-testid="bv-guidance-dim"
        />
      </svg>
      <div className={styles.body} style={{ visibility: isReady ? "visible" : "hidden" }}>
        <img
          src={arrowPicture}
          alt=""
          className={styles.arrow}
          style={{
            left: layout.arrowsX,
            top: layout.arrowsY,
            width: ARROW_WIDTH,
            height: ARROW_HEIGHT,
            transform: `rotate(${layout.angle * 90}deg)`,
          }}
        />
        <div
          className={styles.title}
          style={{
            ...titleStyle,
            left: layout.titleLabX,
            top: layout.titleLabY,
            width: layout.titleLabW,
            height: layout.titleLabH,
          }}
          data-testid="bv-guidance-title"
        >
          {step.title}
        </div>
        {icon && (
          <div
            className={styles.icon}
            style={{ left: layout.titleLabX - icon.preferredWidth, top: layout.titleLabY }}
          >
            {icon.child}
          </div>
        )}
        <LButton
          onPressed={touchNext}
          padding={0}
          minSize={44}
          borderRadius={0}
          className={styles.next}
          style={{ left: layout.nextBtnX, top: layout.nextBtnY }}
          testId="bv-guidance-next"
        >
          <span
            className={styles.buttonFace}
            style={{ width: BUTTON_WIDTH, height: BUTTON_HEIGHT, backgroundImage: `url("${buttonPicture}")` }}
          >
            {step.buttonText}
          </span>
        </LButton>
      </div>
    </div>
  );
}
