/** What the player knows about its video; times in milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly hasError: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  /** None until the length is known (never, when the start failed). */
  readonly duration: number | null;
  /** Width over height; 1 while unknown. */
  readonly aspectRatio: number;
}

const initial: VideoPlayerValue = {
  isInitialized: false,
  hasError: false,
  isPlaying: false,
  position: 0,
  duration: null,
  aspectRatio: 1,
};

const EVENTS = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "seeked",
  "ended",
  "error",
];

/**
 * The player component over a `<video>` element: initialise (the element's metadata), play, pause, seek,
 * listeners told of every change, and `value` read at any time.
 */
export class VideoPlayerController {
  private video: HTMLVideoElement | null = null;
  private readonly listeners = new Set<() => void>();
  private current: VideoPlayerValue = initial;
  private readonly ready: Promise<void>;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(readonly source: string) {
    this.ready = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // Nobody may wait on initialise when the page closes before it ends.
    this.ready.catch(() => undefined);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  /** Takes over the element that shows the picture; null lets it go. */
  attach(video: HTMLVideoElement | null): void {
    if (this.video === video) return;
    for (const name of EVENTS) this.video?.removeEventListener(name, this.onEvent);
    this.video = video;
    if (!video) return;
    for (const name of EVENTS) video.addEventListener(name, this.onEvent);
    if (video.readyState >= 1) this.onEvent(new Event("loadedmetadata"));
    else if (video.error) this.onEvent(new Event("error"));
  }

  /** Ends when the length and size are known; fails when the video cannot be loaded or played here. */
  initialize(): Promise<void> {
    return this.ready;
  }

  private readonly onEvent = (event: Event): void => {
    const video = this.video;
    if (!video) return;
    if (event.type === "error") {
      this.current = { ...this.current, hasError: true, isPlaying: false };
      this.settle?.reject(new Error(video.error?.message || "the video cannot be played"));
      this.settle = undefined;
    } else {
      const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration * 1000 : null;
      this.current = {
        isInitialized: this.current.isInitialized || video.readyState >= 1,
        hasError: this.current.hasError,
        isPlaying: !video.paused && !video.ended,
        position: video.currentTime * 1000,
        duration,
        aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
      };
      if (this.current.isInitialized) {
        this.settle?.resolve();
        this.settle = undefined;
      }
    }
    for (const listener of [...this.listeners]) listener();
  };

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async play(): Promise<void> {
    if (!this.video || this.current.hasError) return;
    try {
      await this.video.play();
    } catch {
      // Refused (no gesture yet, or the format): the controls keep showing play.
    }
  }

  pause(): void {
    this.video?.pause();
  }

  /** Seeks to `ms`; ends when the element has moved there. */
  seekTo(ms: number): Promise<void> {
    const video = this.video;
    if (!video) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        video.removeEventListener("seeked", done);
        resolve();
      };
      video.addEventListener("seeked", done);
      video.currentTime = ms / 1000;
      // An element without data never says "seeked".
      if (video.readyState < 1) done();
    });
  }

  dispose(): void {
    this.video?.pause();
    this.attach(null);
    this.listeners.clear();
  }
}
