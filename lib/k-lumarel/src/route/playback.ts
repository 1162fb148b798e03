/** One running transition on one element; `finished` never rejects (a cancelled playback stays pending). */
export interface Playback {
  readonly finished: Promise<void>;
  /** Runs back to the start from where it stands now; gives the playback of the way back. */
  reverse(): Playback;
  cancel(): void;
}

export interface PlayOptions {
  readonly duration: number;
  readonly easing?: string;
  readonly direction?: "normal" | "reverse";
  /**
   * Hold the last frame after the end (for exits: the element leaves hidden, without flashing back to
   * its own style before it is unmounted). Otherwise the effect is dropped at the end.
   */
  readonly holdEnd?: boolean;
}

const done: Playback = {
  finished: Promise.resolve(),
  reverse: () => done,
  cancel: () => undefined,
};

/**
 * Plays `keyframes` on `element` with the Web Animations API, which runs transforms and opacity off the
 * main thread. Without an element or without the API (jsdom) a timer of the same length stands in, so
 * the logic that waits for the end behaves the same.
 */
export const play = (element: HTMLElement | null, keyframes: Keyframe[], options: PlayOptions): Playback => {
  if (options.duration <= 0) return done;
  if (element && keyframes.length > 0 && typeof element.animate === "function") {
    const animation = element.animate(keyframes, {
      duration: options.duration,
      easing: options.easing ?? "linear",
      direction: options.direction ?? "normal",
      fill: "both",
    });
    return fromAnimation(animation, options.holdEnd ?? false);
  }
  return timerPlayback(options.duration);
};

const fromAnimation = (animation: Animation, holdEnd: boolean): Playback => {
  let isSuperseded = false;
  const finished = new Promise<void>((resolve) => {
    animation.finished.then(
      () => {
        if (isSuperseded) return;
        // An entrance ends on the element's own style, so dropping the effect changes nothing on screen.
        if (!holdEnd) animation.cancel();
        resolve();
      },
      () => undefined,
    );
  });
  return {
    finished,
    reverse: () => {
      isSuperseded = true;
      animation.reverse();
      return fromAnimation(animation, true);
    },
    cancel: () => {
      isSuperseded = true;
      animation.cancel();
    },
  };
};

const timerPlayback = (duration: number): Playback => {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finished = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, duration);
  });
  return {
    finished,
    reverse: () => {
      clearTimeout(timer);
      return timerPlayback(Math.min(duration, Date.now() - started));
    },
    cancel: () => clearTimeout(timer),
  };
};
