/*
 * Draws a voice bubble and handles its tap. MessageVoice owns one MessageVoiceModel and redraws
 * when it notifies; touchPlay fills in the model's paths and hands it to the shared
 * SoundPlayerManager, which later sets isPlaying on it. The first tap on a received message also
 * sends the read receipt and clears the red dot.
 */
import { useEffect, useState } from "react";
import { useWatch, useOwnedModel } from "k-notifier";
import type { Message } from "../../im/message/message";
import { VoiceMessageBody } from "../../im/message/body/message-body";
import { ImChatController } from "../../im/im-chat-controller";
import { imLogger } from "../../im/log";
import { useImWidgetsConfig } from "../im-widgets-config";
import { MessageVoiceModel, SoundPlayerManager } from "./sound-player-manager";
import styles from "./message.module.css";

/** The bubble's tap: play or toggle, and the read receipt of a received voice message not yet played. */
export const touchPlay = async (model: MessageVoiceModel, message: Message): Promise<void> => {
  const body = message.body;
  if (!(body instanceof VoiceMessageBody)) return;
  const manager = SoundPlayerManager.instance;
  // Paths are worked out once and kept for later taps. With localUrl "/a.aac" and remoteUrl
  // "/r.wav", the first is played and the second is the fallback; with no local path, "/r.wav" is
  // played and the fallback stays undefined, so one address is not tried twice.
  if (model.playPath === undefined) {
    model.playPath = manager.getPlayPath(body);
    model.fallbackPath =
      body.remoteUrl !== "" && body.remoteUrl !== model.playPath ? body.remoteUrl : undefined;
  }
  // Not awaited, so the receipt below goes out whether or not the sound starts.
  manager.play(model.playPath, model).catch(() => imLogger.debug("voice message could not be played"));
  // The flag is set below without waiting for the server, so a second tap sends no second receipt.
  // A failed receipt is logged and the flag stays set.
  if (message.isReceive && message.acked !== true) {
    const controller = ImChatController.instance;
    controller
      .readMessage(message.msgId, controller.listenerOf(message.conversationId) ?? controller.currentListener)
      .catch(() => imLogger.debug(`read receipt not sent: ${message.msgId}`));
    message.acked = true;
    // The message itself notifies nobody, so the model is used to redraw the bubble and remove the
    // dot.
    model.notifyListeners();
  }
};

/** The wave: three arcs, of which `step` show. */
function VoiceWave({ step, color, isSent }: { step: number; color: string; isSent: boolean }) {
  return (
    <svg
      width={14}
      height={18}
      viewBox="0 0 14 18"
      aria-hidden="true"
      data-wave={step}
      style={{ color, transform: isSent ? "rotate(180deg)" : undefined, display: "block" }}
    >
      <circle cx="2.5" cy="9" r="1.8" fill="currentColor" />
      {step >= 2 && (
        <path
          d="M6 5.5a5 5 0 0 1 0 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      )}
      {step >= 3 && (
        <path
          d="M9.5 2.5a9.5 9.5 0 0 1 0 13"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** The playing wave: 1, 2, 3 arcs in turn, every 500 ms round. */
function VoiceAnimatedWidget({ color, isSent }: { color: string; isSent: boolean }) {
  const [step, setStep] = useState(1);
  useEffect(() => {
    // The steps run 1, 2, 3 and back to 1, since 3 % 3 + 1 = 1, each lasting about 167 ms. The
    // functional update lets the timer start once and still see the current step.
    const timer = setInterval(() => setStep((s) => (s % 3) + 1), 500 / 3);
    return () => clearInterval(timer);
  }, []);
  return <VoiceWave step={step} color={color} isSent={isSent} />;
}

export function MessageVoice({ message }: { message: Message }) {
  const config = useImWidgetsConfig();
  const model = useOwnedModel(() => new MessageVoiceModel());
  useWatch(model);
  const body = message.body as VoiceMessageBody;
  const isReceive = message.isReceive;
  const tint = isReceive ? config.css("dark") : config.css("white");
  // The animated wave is mounted just while playing, so its timer ends with playback and the next
  // play begins again at one arc.
  const wave = model.isPlaying ? (
    <VoiceAnimatedWidget color={tint} isSent={!isReceive} />
  ) : (
    <VoiceWave step={3} color={tint} isSent={!isReceive} />
  );
  // The space stands on the side facing the wave: " 5s" after it in a received bubble, "5s "
  // before it in a sent one.
  const duration = (
    <span style={{ fontSize: 14, color: tint }}>
      {isReceive ? ` ${body.voiceDuration}s` : `${body.voiceDuration}s `}
    </span>
  );
  return (
    <button
      type="button"
      className={styles.voiceButton}
      data-testid="message-voice"
      data-playing={model.isPlaying || undefined}
      onClick={() => void touchPlay(model, message)}
    >
      <span
        className={styles.voiceBox}
        style={{ background: isReceive ? config.css("white") : config.css("primary") }}
      >
        {isReceive ? wave : duration}
        {isReceive ? duration : wave}
      </span>
      {isReceive && message.acked !== true && (
        <span className={styles.redDot} data-testid="voice-unread-dot" />
      )}
    </button>
  );
}
