import { useCallback, useEffect, useRef, useState } from "react";
import { ControllerWidget, DEFAULT_PLAYER_COLOR } from "./controller-widget";
import { setSystemOverlaysVisible } from "./system-overlays";
import { VideoPlayerControl } from "./video-player-control";
import type { VideoPlayerControlState } from "./video-player-control";
import { VideoPlayerController } from "./video-player-controller";
import styles from "./video-player.module.css";

export interface BVVideoPlayerProps {
  /** A web address ("http…"), or an address the web view can load of a file the host serves. */
  url: string;
  /** Shown in the full-screen top bar. */
  title: string;
  /** Accent of the seek slider; blue when absent. */
  color?: string;
  /** Start playing once the video is ready. */
  autoPlay: boolean;
  /** Show the top bar of the controls. */
  showClose: boolean;
}

/** After the end the picture goes back to the start, and playback stops this much later. */
const PAUSE_AFTER_END_MS = 150;

/**
 * The full-screen video player: the picture with the overlay controls, the phone's status and
 * navigation bars hidden while it is open, full screen as the whole player turned a quarter. At the
 * end the video goes back to its first frame and stops. A video that cannot be played shows
 * "视频加载失败" under the controls.
 */
export function BVVideoPlayer({ url, title, color, autoPlay, showClose }: BVVideoPlayerProps) {
  const [controller] = useState(() => new VideoPlayerController(url));
  const controlKey = useRef<VideoPlayerControlState>(null);
  const [isLoading, setLoading] = useState(true);
  const [hasFailed, setFailed] = useState(false);
  const [isFullScreen, setFullScreen] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(1);

  const updateProgress = useCallback(async () => {
    let { position } = controller.value;
    const length = controller.value.duration;
    if (length === null) return;
    if (position >= length) {
      await controller.seekTo(0);
      position = 0;
      setTimeout(() => controller.pause(), PAUSE_AFTER_END_MS);
    }
    controlKey.current?.setPosition(position, length);
  }, [controller]);

  useEffect(() => {
    let isMounted = true;
    const stop = controller.addListener(() => {
      setAspectRatio(controller.value.aspectRatio);
      if (controller.value.duration !== null) void updateProgress();
    });
    controller
      .initialize()
      .catch(() => {
        if (isMounted) setFailed(true);
      })
      .finally(() => {
        if (!isMounted) return;
        setSystemOverlaysVisible(false);
        setLoading(false);
        if (autoPlay) void controller.play();
      });
    return () => {
      isMounted = false;
      stop();
    };
  }, [controller, autoPlay, updateProgress]);

  useEffect(
    () => () => {
      setSystemOverlaysVisible(true);
      controller.dispose();
    },
    [controller],
  );

  const onFullScreen = (next: boolean) => {
    setFullScreen(next);
    if (!controller.value.isPlaying) void updateProgress();
  };

  return (
    <div className={styles.page} data-testid="video-player" data-full-screen={isFullScreen}>
      <div className={isFullScreen ? styles.turned : styles.upright}>
        <ControllerWidget
          title={title}
          controller={controller}
          videoInit
          color={color ?? DEFAULT_PLAYER_COLOR}
        >
          <div className={styles.stack}>
            <video
              ref={(video) => controller.attach(video)}
              className={styles.video}
              style={{ aspectRatio: String(aspectRatio) }}
              src={url}
              playsInline
              preload="auto"
              data-testid="video-element"
            />
            {hasFailed && <div className={styles.failed}>视频加载失败</div>}
            {!isLoading && (
              <VideoPlayerControl ref={controlKey} onFullScreen={onFullScreen} showClose={showClose} />
            )}
          </div>
        </ControllerWidget>
      </div>
      {isLoading && (
        <div className={styles.loading} data-testid="video-loading">
          <svg className={styles.progress} width={36} height={36} viewBox="0 0 36 36" aria-label="加载中">
            <circle
              cx="18"
              cy="18"
              r="15"
              fill="none"
              stroke="currentColor"
              strokeWidth={4}
              strokeDasharray="70 100"
            />
          </svg>
        </div>
      )}
    </div>
  );
}
