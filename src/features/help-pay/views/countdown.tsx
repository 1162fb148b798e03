import { memo, useEffect, useState } from "react";
import { useContainerNavigator } from "k-lumarel";
import styles from "./countdown.module.css";

/** The whole seconds a start value stands for: never below 0, a fraction dropped, garbage as 0. */
export const wholeSeconds = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;

/** "05", "59", "100": two digits at least. */
const formatTime = (n: number): string => (n <= 9 ? `0${n}` : String(n));

/** The three boxes' texts of `remaining` whole seconds. */
export const countdownTexts = (remaining: number): [string, string, string] => [
  formatTime(Math.trunc(remaining / 3600)),
  formatTime(Math.trunc((remaining % 3600) / 60)),
  formatTime(Math.trunc(remaining % 60)),
];

const TimeBox = memo(function TimeBox({ text }: { text: string }) {
  return (
    <span className={styles.box} data-testid="countdown-box">
      {text}
    </span>
  );
});

const Separator = memo(function Separator() {
  return <span className={styles.separator}>:</span>;
});

/**
 * The time left to pay, as hours, minutes and seconds. The deadline is fixed at the first build and every
 * tick reads the clock, so a web view that slept, or a page that was hidden, shows the right time again
 * at once instead of counting on from where its timer stopped.
 */
export function Countdown({ seconds }: { seconds: number }) {
  const [deadline] = useState(() => Date.now() + wholeSeconds(seconds) * 1000);
  const [remaining, setRemaining] = useState(() => wholeSeconds(seconds));
  const bridge = useContainerNavigator()?.bridge ?? null;

  useEffect(() => {
    // Rounded: a timer that fires a little early or late still lands on the second it was meant for.
    const left = () => Math.max(0, Math.round((deadline - Date.now()) / 1000));
    let timer: number | null = null;
    const stop = () => {
      if (timer !== null) window.clearInterval(timer);
      timer = null;
    };
    const update = () => {
      const now = left();
      setRemaining(now);
      if (now === 0) stop();
    };
    update();
    if (left() > 0) timer = window.setInterval(update, 1000);
    const onVisible = () => {
      if (document.visibilityState === "visible") update();
    };
    document.addEventListener("visibilitychange", onVisible);
    // The host showing this page's container again, after another one was in front.
    bridge?.addListener(update);
    return () => {
      stop();
      document.removeEventListener("visibilitychange", onVisible);
      bridge?.removeListener(update);
    };
  }, [deadline, bridge]);

  const [hours, minutes, secs] = countdownTexts(remaining);
  return (
    <span className={styles.row} data-testid="countdown">
      <TimeBox text={hours} />
      <Separator />
      <TimeBox text={minutes} />
      <Separator />
      <TimeBox text={secs} />
    </span>
  );
}
