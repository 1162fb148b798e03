import { useEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { ControllerWidget } from "./controller-widget";
import { DurationExt } from "./date-util";
import styles from "./video-player.module.css";

export interface VideoPlayerSliderProps {
  /** Called when a drag ends (the controls restart their hide count). */
  onDragEnd: () => void;
  /** Stops the controls' hide count while the thumb is held or moved. */
  timer: { cancel(): void };
  position: number;
  totalDuration: number;
}

/**
 * The seek slider, 0 to 100 in 100 steps of the video's length. It follows the reported position
 * unless held; while dragging a bubble shows the time under the thumb; letting go seeks there.
 */
export function VideoPlayerSlider({ onDragEnd, timer, position, totalDuration }: VideoPlayerSliderProps) {
  const { controller, color } = ControllerWidget.of();
  const [value, setValue] = useState(0);
  const [label, setLabel] = useState("00:00");
  const [isDragging, setDragging] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ value, isDragging, onDragEnd });
  latest.current = { value, isDragging, onDragEnd };

  // Follows the video unless the thumb is held; nothing while the length is unknown.
  useEffect(() => {
    if (isDragging || !(totalDuration > 0)) return;
    const length = Math.trunc(totalDuration);
    const at = Math.min(Math.trunc(position), length);
    const percent = (at / length) * 100;
    setValue(percent);
    setLabel(DurationExt.format(Math.trunc((percent / 100) * length)));
  }, [position, totalDuration, isDragging]);

  const onChangeStart = () => {
    timer.cancel();
    setDragging(true);
  };
  const onChanged = (next: number) => {
    timer.cancel();
    setValue(next);
    setLabel(DurationExt.format(Math.trunc((next / 100) * (controller.value.duration ?? 0))));
  };

  // The end of a drag is the element's own "change" (pointer, touch or keys alike).
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onChangeEnd = () => {
      latest.current.onDragEnd();
      setDragging(false);
      const length = controller.value.duration ?? 0;
      void controller.seekTo(Math.trunc((Number(element.value) / 100) * length));
    };
    element.addEventListener("change", onChangeEnd);
    return () => element.removeEventListener("change", onChangeEnd);
  }, [controller]);

  return (
    <div
      className={styles.slider}
      style={{ "--player-accent": color, "--slider-value": `${value}%` } as CSSProperties}
    >
      {isDragging && (
        <span className={styles.bubble} data-testid="video-slider-label">
          {label}
        </span>
      )}
      <input
        ref={input}
        type="range"
        min={0}
        max={100}
        step={1}
        value={value}
        aria-label="播放进度"
        data-testid="video-slider"
        onPointerDown={onChangeStart}
        onKeyDown={onChangeStart}
        onChange={(event) => onChanged(Number(event.currentTarget.value))}
      />
    </div>
  );
}
