import { useCallback, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from "react";
import type { Ref } from "react";
import { useNavigator } from "k-lumarel";
import { ControllerWidget } from "./controller-widget";
import { DurationExt } from "./date-util";
import { VideoIcon, VideoIconCode } from "./video-icon";
import { VideoPlayerSlider } from "./video-player-slider";
import styles from "./video-player.module.css";

/** What the player calls on its controls. */
export interface VideoPlayerControlState {
  /** The latest playback position and length, in milliseconds. */
  setPosition(position: number, totalDuration: number): void;
}

export interface VideoPlayerControlProps {
  /** Called with the new full-screen flag; the player turns its picture. */
  onFullScreen: (isFullScreen: boolean) => void;
  /** Whether the top bar (close, or back and title in full screen) is built. */
  showClose: boolean;
  ref?: Ref<VideoPlayerControlState>;
}

/** In full screen the bars leave this long after the last play, pause, tap, drag or toggle. */
export const HIDE_DELAY_MS = 3000;
/** The bars fade out over 300 ms and leave the screen after this. */
const REMOVE_AFTER_FADE_MS = 500;
/** A second tap within this is a double tap (play or pause), not two single taps. */
const DOUBLE_TAP_MS = 300;

/**
 * The overlay of the player: top bar to leave, bottom bar with play/pause, time, seek slider and the
 * full-screen toggle, the big play button while not playing. A tap shows or hides the bars, a double
 * tap plays or pauses; in full screen the bars hide themselves after 3 s.
 */
export function VideoPlayerControl({ onFullScreen, showClose, ref }: VideoPlayerControlProps) {
  const { controller, title } = ControllerWidget.of();
  const navigator = useNavigator();
  const value = useSyncExternalStore(controller.addListener.bind(controller), () => controller.value);
  const [position, setPositionState] = useState(0);
  const [totalDuration, setTotalDuration] = useState(0);
  const [hidePlayControl, setHidePlayControl] = useState(false);
  const [playControlOpacity, setPlayControlOpacity] = useState(1);
  const [isFullScreen, setFullScreen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const removeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fullScreenRef = useRef(false);
  fullScreenRef.current = isFullScreen;

  useImperativeHandle(ref, () => ({
    setPosition: (p, total) => {
      setPositionState(p);
      setTotalDuration(total);
    },
  }));

  const cancelTimer = useCallback(() => clearTimeout(timer.current), []);
  const fadeOut = useCallback(() => {
    setPlayControlOpacity(0);
    clearTimeout(removeTimer.current);
    removeTimer.current = setTimeout(() => setHidePlayControl(true), REMOVE_AFTER_FADE_MS);
  }, []);
  const startPlayControlTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (fullScreenRef.current) fadeOut();
    }, HIDE_DELAY_MS);
  }, [fadeOut]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearTimeout(removeTimer.current);
      clearTimeout(tapTimer.current);
    },
    [],
  );

  const backPress = () => navigator.pop();

  const playOrPause = () => {
    if (controller.value.isPlaying) controller.pause();
    else void controller.play();
    startPlayControlTimer();
  };

  const togglePlayControl = () => {
    if (hidePlayControl) {
      clearTimeout(removeTimer.current);
      setHidePlayControl(false);
      setPlayControlOpacity(1);
      startPlayControlTimer();
    } else {
      cancelTimer();
      fadeOut();
    }
  };

  const toggleFullScreen = () => {
    const next = !isFullScreen;
    setFullScreen(next);
    fullScreenRef.current = next;
    onFullScreen(next);
    setTimeout(startPlayControlTimer, 100);
  };

  const onAreaClick = () => {
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      playOrPause();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      togglePlayControl();
    }, DOUBLE_TAP_MS);
  };

  const time = `${DurationExt.format(position)}  /  ${DurationExt.format(totalDuration)}`;
  const playButton = (glyph: number) => (
    <button
      type="button"
      className={styles.smallPlay}
      aria-label={value.isPlaying ? "暂停" : "播放"}
      data-testid="video-play-pause"
      onClick={(e) => {
        e.stopPropagation();
        playOrPause();
      }}
    >
      <VideoIcon codePoint={value.isPlaying ? VideoIconCode.pause : VideoIconCode.play} size={glyph} />
    </button>
  );
  const fullScreenButton = (
    <button
      type="button"
      className={styles.fullScreenButton}
      aria-label={isFullScreen ? "退出全屏" : "全屏"}
      data-testid="video-full-screen"
      onClick={(e) => {
        e.stopPropagation();
        toggleFullScreen();
      }}
    >
      <VideoIcon codePoint={VideoIconCode.fullScreen} size={28} />
    </button>
  );
  const slider = (
    <VideoPlayerSlider
      onDragEnd={startPlayControlTimer}
      timer={{ cancel: cancelTimer }}
      position={position}
      totalDuration={totalDuration}
    />
  );
  const timeText = (
    <span className={styles.time} data-testid="video-time">
      {time}
    </span>
  );
  const stop = (e: React.SyntheticEvent) => e.stopPropagation();

  const top = isFullScreen ? (
    <div className={styles.topFull} onClick={stop}>
      <button type="button" className={styles.backRow} onClick={backPress} data-testid="video-close">
        <VideoIcon codePoint={VideoIconCode.close} size={16.5} />
        <span className={styles.title}>{title}</span>
      </button>
    </div>
  ) : (
    <div className={styles.top} onClick={stop}>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={backPress}
        data-testid="video-close"
      >
        <VideoIcon codePoint={VideoIconCode.close} size={18} />
      </button>
    </div>
  );

  const bottom = isFullScreen ? (
    <div className={styles.bottomFull} onClick={stop}>
      {playButton(16)}
      {timeText}
      <div className={styles.grow}>{slider}</div>
      {fullScreenButton}
    </div>
  ) : (
    <div className={styles.bottom} onClick={stop}>
      <div className={styles.sliderRow}>{slider}</div>
      <div className={styles.buttonRow}>
        {playButton(13)}
        <div className={styles.grow}>{timeText}</div>
        {fullScreenButton}
      </div>
    </div>
  );

  return (
    <div className={styles.controls} onClick={onAreaClick} data-testid="video-controls">
      {!hidePlayControl && (
        <div
          className={styles.bars}
          style={{ opacity: playControlOpacity }}
          data-testid="video-bars"
          data-shown={playControlOpacity === 1}
        >
          {showClose && top}
          <div className={styles.grow} />
          {bottom}
        </div>
      )}
      {!value.isPlaying && (
        <button
          type="button"
          className={styles.bigPlay}
          aria-label="播放"
          data-testid="video-big-play"
          onClick={(e) => {
            e.stopPropagation();
            playOrPause();
          }}
        >
          <VideoIcon codePoint={VideoIconCode.play} size={20} />
        </button>
      )}
    </div>
  );
}
