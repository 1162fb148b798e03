/*
 * Runs the hold-to-talk button and draws a level bubble over the chat while the host records. A
 * press goes through `begin`, which asks for permission, opens a recording and feeds its level
 * reports into a sliding window. Release, cancel or a slide above the bar goes through `end`,
 * which stops the host and either sends the voice message or drops it. Both share `recording`:
 * whoever sets it to null owns the clean-up, so a recording is ended once.
 */
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { ImChatController } from "../../im/im-chat-controller";
import { ImVoiceRecorder } from "../../im/im-voice-recorder";
import { Message } from "../../im/message/message";
import { imLogger } from "../../im/log";
import { useImWidgetsConfig } from "../im-widgets-config";
import { useChatOverlay } from "../chat-context";
import styles from "./bottom.module.css";

/**
 * Twelve levels give 12 + 11 = 23 drawn bars, with the newest at index 11, the middle.
 */
export const LEVEL_WINDOW = 12;

/** The shown level for a reported one: moves on every report, also in silence, and rises with loudness. */
export const levelOf = (decibels: number, random: () => number = Math.random): number => {
  // The floor of 20 keeps `n - 10` at 10 or more, so quiet or negative reports still give moving
  // bars. For 60.7, n is 60, c falls in 0 to 59 and d in 0 to 49; the larger one wins, which
  // favours high bars.
  const n = Math.max(20, Math.trunc(decibels));
  const c = Math.floor(random() * n);
  const d = Math.floor(random() * (n - 10));
  return Math.max(c, d) + 0.001;
};

/** The 23 drawn values: the window, then its first 11 reversed, symmetric about the newest. */
export const barsOf = (levels: readonly number[]): number[] => [
  ...levels,
  ...levels.slice(0, LEVEL_WINDOW - 1).reverse(),
];

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const barRects = (values: readonly number[], canvasHeight: number): BarRect[] =>
  values.map((v, i) => {
    // With a canvas of 76, a level of 59 gives a height of about 27 and a y of about 24.5. A level
    // of 0 would vanish, so it gets the minimum of 7 at y 34.5.
    const height = Math.max((canvasHeight / 166) * v, 7);
    return { x: 4.4 * i, y: (canvasHeight - height) / 2, width: 2.8, height };
  });

function LineVisualizer({ values, color }: { values: readonly number[]; color: string }) {
  return (
    <svg width={98} height={76} viewBox="0 0 98 76" data-testid="recorder-levels">
      {barRects(values, 76).map((bar, i) => (
        <rect key={i} x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={3} fill={color} />
      ))}
    </svg>
  );
}

/** Whole seconds from the start (microseconds) to now. */
export const recordedSeconds = (startMicros: number, nowMs: number = Date.now()): number =>
  Math.floor((nowMs * 1000 - startMicros) / 1_000_000);

interface Recording {
  startMicros: number;
  /**
   * Stays undefined until the host's start resolves; `end` sends nothing without it.
   */
  filePath: string | undefined;
  unsubscribe: (() => void) | undefined;
  /**
   * Settles with the host's start, so that a stop can be queued behind it.
   */
  isStarted: Promise<void>;
}

/** Hold to talk: the host records; sliding above the input bar cancels. */
export function RecorderSoundWidget({ barTop, conversationId }: { barTop: number; conversationId: string }) {
  const config = useImWidgetsConfig();
  const overlay = useChatOverlay();
  const [isRecording, setRecording] = useState(false);
  const [levels, setLevels] = useState<number[]>(() => Array<number>(LEVEL_WINDOW).fill(0));
  // A ref, because the handlers must see a change at once, before the next render.
  const recording = useRef<Recording | null>(null);
  const isPressed = useRef(false);
  const recorder = ImVoiceRecorder.instance;

  useEffect(() => {
    // Asked once when the button appears, so the host can prompt before the first press.
    recorder.hasPermission().catch(() => undefined);
    return () => {
      // On unmount the recording is taken out first, so late level reports are ignored. The stop
      // waits for the start to settle and is skipped if the start failed.
      const open = recording.current;
      recording.current = null;
      if (open) {
        open.unsubscribe?.();
        void open.isStarted.then(() => recorder.stopRecorder()).catch(() => undefined);
      }
    };
  }, [recorder]);

  const begin = async () => {
    // Set before the first await, so a release during the permission request is noticed below.
    isPressed.current = true;
    let isAllowed = false;
    try {
      isAllowed = await recorder.hasPermission();
    } catch {
      isAllowed = false;
    }
    if (!isAllowed || !isPressed.current || recording.current) return;
    // Counted in microseconds despite the method's name: `recordedSeconds` subtracts it from
    // milliseconds times 1000.
    const startMicros = Number(Message.currentTimeMillis());
    const fileName = `${startMicros}.aac`;
    const open: Recording = {
      startMicros,
      filePath: undefined,
      unsubscribe: undefined,
      isStarted: Promise.resolve(),
    };
    recording.current = open;
    setLevels(Array<number>(LEVEL_WINDOW).fill(0));
    setRecording(true);
    // No await lies between publishing `open` and this assignment, so `end` can't see the
    // placeholder promise.
    open.isStarted = recorder.startRecorder(conversationId, fileName).then((path) => {
      open.filePath = path;
    });
    open.unsubscribe = recorder.onLevel((decibels) => {
      // Drops reports that arrive after this recording was ended or replaced by another.
      if (recording.current !== open) return;
      setLevels((window) => [...window.slice(1), levelOf(decibels)]);
    });
    try {
      await open.isStarted;
    } catch {
      imLogger.warn("RecorderSoundWidget: the host did not start recording");
      // If `end` has already taken the recording, it has also unsubscribed and reset the button,
      // and a newer recording may be running.
      if (recording.current === open) {
        recording.current = null;
        open.unsubscribe();
        setRecording(false);
      }
    }
  };

  const end = async (isCancel: boolean) => {
    isPressed.current = false;
    const open = recording.current;
    if (!open) return;
    // Claimed before any await: each further move above the bar, and the final pointer up, then
    // finds null and returns. That is why a slide up followed by a release doesn't send.
    recording.current = null;
    setRecording(false);
    open.unsubscribe?.();
    try {
      // `filePath` is filled in by this promise, and the stop must not overtake the start.
      await open.isStarted;
      await recorder.stopRecorder();
    } catch {
      return;
    }
    if (isCancel || !open.filePath) return;
    const seconds = recordedSeconds(open.startMicros);
    // Seconds are rounded down, so 0.9 s counts as 0 and is dropped, while 1.9 s is sent as 1.
    if (seconds < 1) {
      imLogger.debug("录音时间小于1s!!!!!!!");
      return;
    }
    ImChatController.instance
      .sendMessage(Message.createVoiceSendMessage(open.filePath, seconds, conversationId))
      .catch(() => imLogger.warn("RecorderSoundWidget: the host did not send a voice message"));
  };

  const overlayTop = overlay?.getBoundingClientRect().top ?? 0;
  return (
    <>
      <div
        className={styles.recorder}
        data-testid="recorder-button"
        data-recording={isRecording || undefined}
        style={{
          background: isRecording ? config.css("dark", 0.1) : config.css("white"),
          color: config.css("dark"),
          fontSize: config.size16,
        }}
        onPointerDown={(e) => {
          // Capture keeps move and up events coming to the button once the finger has left it;
          // without it the slide to cancel would go unseen.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          void begin();
        }}
        onPointerMove={(e) => {
          if (e.clientY < barTop) void end(true);
        }}
        onPointerUp={() => void end(false)}
        onPointerCancel={() => void end(true)}
      >
        {isRecording ? "松开发送，上滑取消" : "按住说话"}
      </div>
      {isRecording &&
        overlay &&
        createPortal(
          <div
            className={styles.levelLayer}
            data-testid="recorder-overlay"
            style={{ height: Math.max(0, barTop - overlayTop), background: config.css("dark", 0.3) }}
          >
            <div className={styles.levelBubble}>
              <div className={styles.levelBox} style={{ background: config.css("primary") }}>
                <LineVisualizer values={barsOf(levels)} color={config.css("white")} />
              </div>
              <div className={styles.tail} style={{ background: config.css("primary") }} />
            </div>
          </div>,
          overlay,
        )}
    </>
  );
}
