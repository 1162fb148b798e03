import { ChangeNotifier } from "k-notifier";
import type { VoiceMessageBody } from "../../im/message/body/message-body";
import { imLogger } from "../../im/log";

/** A voice bubble's own state: where it plays from and whether it plays. */
export class MessageVoiceModel extends ChangeNotifier {
  /** Resolved at the first tap. */
  playPath: string | undefined;
  /** Tried when `playPath` cannot be played (a local file the host has removed). */
  fallbackPath: string | undefined;
  isPlaying = false;

  updatePlayingStatus(value: boolean): void {
    this.isPlaying = value;
    this.notifyListeners();
  }
}

type PlayerState = "stopped" | "playing" | "paused";

/**
 * The one voice player of the app: one audio element, the open chat's voice folder and the bubble that
 * played last. A web view cannot look at the phone's files, so a path is not tested or copied first: the
 * audio element tries the host's local path and falls back to the IM server's address when that fails.
 */
export class SoundPlayerManager {
  private static _instance: SoundPlayerManager | undefined;

  static get instance(): SoundPlayerManager {
    return (this._instance ??= new SoundPlayerManager());
  }

  /** Tests replace the element the player is made of. */
  static createAudio: () => HTMLAudioElement = () => new Audio();

  private player: HTMLAudioElement;
  private state: PlayerState = "stopped";
  voiceFolder = "";
  currentModel: MessageVoiceModel | undefined;

  private constructor() {
    this.player = this.makePlayer();
  }

  get playerState(): PlayerState {
    return this.state;
  }

  private makePlayer(): HTMLAudioElement {
    const player = SoundPlayerManager.createAudio();
    player.preload = "auto";
    player.addEventListener("ended", () => {
      if (player !== this.player) return;
      this.currentModel?.updatePlayingStatus(false);
      this.stop();
    });
    player.addEventListener("error", () => {
      // A source that fails to start is handled where it starts; this is a failure while playing.
      if (player !== this.player || this.isStarting || this.state !== "playing") return;
      this.failed(this.currentModel);
    });
    return player;
  }

  private failed(model: MessageVoiceModel | undefined): void {
    imLogger.debug("voice message could not be played");
    this.state = "stopped";
    model?.updatePlayingStatus(false);
  }

  /** A chat opened: its folder, and no bubble played yet. */
  updateAttachmentPath(toId: string): void {
    this.currentModel = undefined;
    this.voiceFolder = `/bvk_im_voice/${toId}`;
  }

  /** The host's local path when it names one, else the IM server's address. */
  getPlayPath(body: VoiceMessageBody): string {
    return body.localUrl !== "" ? body.localUrl : body.remoteUrl;
  }

  private stop(): void {
    this.player.pause();
    this.player.currentTime = 0;
    this.state = "stopped";
  }

  private isStarting = false;

  /** Starts `path`, then the bubble's fallback address; false when neither plays. */
  private async start(path: string, model: MessageVoiceModel): Promise<boolean> {
    const sources = [path, model.fallbackPath].filter(
      (src, i, all): src is string => !!src && all.indexOf(src) === i,
    );
    this.isStarting = true;
    try {
      for (const src of sources) {
        this.player.src = src;
        this.state = "playing";
        try {
          await this.player.play();
          return true;
        } catch {
          // no file at the host's path, or no codec for it: try the next source
        }
      }
      return false;
    } finally {
      this.isStarting = false;
    }
  }

  /** Plays `path` for `model`, or pauses and resumes it when it is the bubble playing now. */
  async play(path: string, model: MessageVoiceModel): Promise<void> {
    const previous = this.currentModel;
    switch (this.state) {
      case "playing":
        if (model === previous) {
          this.player.pause();
          this.state = "paused";
          previous.updatePlayingStatus(false);
        } else {
          this.stop();
          previous?.updatePlayingStatus(false);
          await this.play(path, model);
        }
        break;
      case "paused":
        if (model === previous) {
          this.state = "playing";
          await this.player.play();
          previous.updatePlayingStatus(true);
        } else {
          this.stop();
          await this.play(path, model);
        }
        break;
      case "stopped":
        this.currentModel = model;
        if (await this.start(path, model)) {
          if (this.currentModel === model) model.updatePlayingStatus(true);
        } else {
          this.failed(model);
        }
        break;
    }
    this.currentModel = model;
  }

  /** The chat closed: the next chat gets a fresh player and no bubble of this one. */
  release(): void {
    this.player.pause();
    this.player.removeAttribute("src");
    this.player = this.makePlayer();
    this.state = "stopped";
    this.currentModel = undefined;
  }
}
