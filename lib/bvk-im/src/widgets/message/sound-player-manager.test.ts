/*
 * Tests the shared voice player with a fake audio element in place of the browser's. The manager
 * is a singleton, so each test begins with release and two new bubble models. The tests then drive
 * play and the fake's ended event, and check both the models' flags and what the element was told
 * to do.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageVoiceModel, SoundPlayerManager } from "./sound-player-manager";

/** An audio element that plays what it is given, refuses sources under /gone/, and ends on demand. */
class FakeAudio extends EventTarget {
  /**
   * Collects the elements in order of creation, so a test can reach both the current player and a
   * replaced one.
   */
  static made: FakeAudio[] = [];
  src = "";
  preload = "";
  currentTime = 0;
  paused = true;
  error: null = null;
  plays: string[] = [];
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    // Rejects before recording, so plays lists just the sources that really started.
    if (this.src.includes("/gone/")) return Promise.reject(new Error("NotSupportedError"));
    this.paused = false;
    this.plays.push(this.src);
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {
    this.src = "";
  }
  end(): void {
    // Listeners run synchronously, so a test can check the outcome right after calling end.
    this.dispatchEvent(new Event("ended"));
  }
}

describe("SoundPlayerManager", () => {
  // Must be set before instance is first read, because the manager's constructor already creates
  // its element.
  SoundPlayerManager.createAudio = () => new FakeAudio() as unknown as HTMLAudioElement;
  const manager = SoundPlayerManager.instance;
  // A function and not a constant, since release makes a new element.
  const player = () => FakeAudio.made[FakeAudio.made.length - 1];
  let a: MessageVoiceModel;
  let b: MessageVoiceModel;
  beforeEach(() => {
    manager.release();
    a = new MessageVoiceModel();
    b = new MessageVoiceModel();
  });

  it("plays, pauses and resumes one bubble", async () => {
    await manager.play("/a.wav", a);
    expect(a.isPlaying).toBe(true);
    await manager.play("/a.wav", a);
    expect(a.isPlaying).toBe(false);
    expect(player().paused).toBe(true);
    await manager.play("/a.wav", a);
    expect(a.isPlaying).toBe(true);
    // Two entries for three taps: the second tap paused, and the third called play on the same
    // element again.
    expect(player().plays).toEqual(["/a.wav", "/a.wav"]);
  });

  it("stops A when B is tapped, and plays B", async () => {
    await manager.play("/a.wav", a);
    await manager.play("/b.wav", b);
    expect(a.isPlaying).toBe(false);
    expect(b.isPlaying).toBe(true);
    expect(manager.currentModel).toBe(b);
    expect(player().src).toBe("/b.wav");
  });

  it("stops at the end, and the next tap starts from the beginning", async () => {
    await manager.play("/a.wav", a);
    player().currentTime = 2.5;
    player().end();
    expect(a.isPlaying).toBe(false);
    expect(manager.playerState).toBe("stopped");
    // The ended listener stops the player, which rewinds it from 2.5 to 0.
    expect(player().currentTime).toBe(0);
    await manager.play("/a.wav", a);
    expect(a.isPlaying).toBe(true);
  });

  it("falls back to the server's address when the host's file is gone", async () => {
    a.fallbackPath = "/remote/a.wav";
    await manager.play("/gone/a.aac", a);
    expect(a.isPlaying).toBe(true);
    // The refused local file left no entry, so the fallback is the one source that played.
    expect(player().plays).toEqual(["/remote/a.wav"]);
    b.fallbackPath = undefined;
    // Bubble a is still playing here, so this tap stops it first; b then has no second source and
    // ends as stopped.
    await manager.play("/gone/b.aac", b);
    expect(b.isPlaying).toBe(false);
    expect(manager.playerState).toBe("stopped");
  });

  it("gives the next chat a working player after release, and forgets the last bubble", async () => {
    await manager.play("/a.wav", a);
    // Kept before release so that its late event can be sent afterwards.
    const first = player();
    manager.release();
    expect(manager.currentModel).toBeUndefined();
    await manager.play("/b.wav", b);
    expect(player()).not.toBe(first);
    expect(b.isPlaying).toBe(true);
    // The old element's late end no longer touches the new chat's bubble.
    first.end();
    expect(b.isPlaying).toBe(true);
  });
});
