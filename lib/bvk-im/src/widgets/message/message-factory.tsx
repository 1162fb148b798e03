/*
 * Draws one row of the chat list from either a time string or a Message. MessageFactory picks the
 * row's side from isReceive, and Bubble picks the view from the message type and checks most
 * bodies with instanceof before the views cast them. Sent rows also get a sending or resend state
 * beside the bubble and a read state below it. Colours, text sizes and avatar addresses come from
 * the config context, and picture views step through a list of sources when one fails to load.
 */
import { memo, useState } from "react";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { Message, MessageStatus, MessageType } from "../../im/message/message";
import type { CustomMessageHouseBody, CustomMessageHouseCBody } from "../../im/message/body/message-body";
import {
  AbstractCustomMessageBody,
  C_HOUSE_EVENT,
  ImageMessageBody,
  QMF_HOUSE_EVENT,
  TextMessageBody,
} from "../../im/message/body/message-body";
import { ImChatController } from "../../im/im-chat-controller";
import { imLogger } from "../../im/log";
import { useImWidgetsConfig } from "../im-widgets-config";
import { BVIMIcon, BVIMIconCode } from "../bv-im-icon";
import { MessageVoice } from "./message-voice";
import { timeShow } from "./time-util";
import avatarPicture from "../../../images/icon_avatar.svg?url";
import styles from "./message.module.css";

/** A picture that tries each source in turn: the host's local path, then the server's address. */
function FallbackImage({
  sources,
  className,
  alt = "",
  onAllFailed,
}: {
  sources: readonly string[];
  className?: string;
  alt?: string;
  onAllFailed?: () => void;
}) {
  // Empty addresses are dropped first, so the index counts usable sources: ["", "/b.jpg"] starts
  // directly at "/b.jpg".
  const usable = sources.filter((s) => s !== "");
  const [index, setIndex] = useState(0);
  const [isLoaded, setLoaded] = useState(false);
  const src = usable[index];
  // With no usable source there is no img element and so no error event, which means onAllFailed
  // is not called in this case.
  if (src === undefined) return null;
  return (
    <img
      key={src}
      className={className}
      src={src}
      alt={alt}
      draggable={false}
      data-loaded={isLoaded || undefined}
      onLoad={() => setLoaded(true)}
      onError={() => {
        // Moves on one source per failure. The img is keyed by its source, so the next one mounts
        // as a new element; onAllFailed runs once the last source has failed.
        if (index + 1 < usable.length) setIndex(index + 1);
        else onAllFailed?.();
      }}
    />
  );
}

/** The 40-point round avatar; the package picture for an empty address or a failed load. */
export function ImAvatar({ url }: { url: string }) {
  const [hasFailed, setFailed] = useState(false);
  // If the package picture fails too, setting the flag to true again changes no state, so the
  // error handler cannot loop. The data-url attribute keeps the requested address even while the
  // replacement shows.
  const src = url === "" || hasFailed ? avatarPicture : url;
  return (
    <img
      className={styles.avatar}
      src={src}
      alt=""
      draggable={false}
      data-testid="im-avatar"
      data-url={url}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The label's background is the dark colour at a tenth of its alpha, rgba(25, 30, 35, 0.1) with
 * the default colours.
 */
export function MessageTime({ time }: { time: string }) {
  const config = useImWidgetsConfig();
  return (
    <div className={styles.time} data-testid="message-time">
      <span
        style={{ fontSize: config.size12, color: config.css("white"), background: config.css("dark", 0.1) }}
      >
        {timeShow(time)}
      </span>
    </div>
  );
}

export function MessageText({ message }: { message: Message }) {
  const config = useImWidgetsConfig();
  // The cast relies on Bubble having checked the body with instanceof. A caller that renders this
  // component directly must pass a text message itself.
  const body = message.body as TextMessageBody;
  const isReceive = message.isReceive;
  return (
    <div
      className={styles.bubble}
      data-testid="message-text"
      style={{
        fontSize: config.size16,
        color: isReceive ? config.css("dark") : config.css("white"),
        background: isReceive ? config.css("white") : config.css("primary"),
      }}
    >
      {body.text}
    </div>
  );
}

export function MessageImage({ message, onTap }: { message: Message; onTap?: () => void }) {
  const body = message.body as ImageMessageBody;
  // The picture has to be mounted to load at all, so until then it sits invisible and out of the
  // layout while the indicator takes its place. Once loaded, the indicator goes and the inline
  // hiding style is dropped.
  const [isLoaded, setLoaded] = useState(false);
  // The row shows the thumbnail when the server has one; the host's file, then the full picture, otherwise.
  const sources = body.thumbnailUrl !== "" ? [body.thumbnailUrl] : [body.localUrl, body.remoteUrl];
  return (
    <button type="button" className={styles.picture} data-testid="message-image" onClick={onTap}>
      {!isLoaded && (
        <span className={styles.pictureLoading}>
          <LumarelActivityIndicator />
        </span>
      )}
      <span style={isLoaded ? undefined : { position: "absolute", opacity: 0, pointerEvents: "none" }}>
        <ImageWithLoad sources={sources} onLoaded={() => setLoaded(true)} />
      </span>
    </button>
  );
}

/**
 * Reports a load to MessageImage, which owns the loaded flag. A failure before the last source
 * moves to the next one; a failure of the last leaves the index where it is.
 */
function ImageWithLoad({ sources, onLoaded }: { sources: string[]; onLoaded: () => void }) {
  const usable = sources.filter((s) => s !== "");
  const [index, setIndex] = useState(0);
  const src = usable[index];
  if (src === undefined) return null;
  return (
    <img
      key={src}
      src={src}
      alt=""
      draggable={false}
      onLoad={onLoaded}
      onError={() => index + 1 < usable.length && setIndex(index + 1)}
    />
  );
}

/**
 * Shared by both house messages. Passing no commission leaves the badge out; an empty string still
 * draws it, because the test is for undefined.
 */
function HouseCard({
  body,
  commission,
  testId,
  onTap,
}: {
  body: CustomMessageHouseBody | CustomMessageHouseCBody;
  commission?: string;
  testId: string;
  onTap?: () => void;
}) {
  const config = useImWidgetsConfig();
  const dark = config.css("dark");
  const important = config.css("important");
  return (
    <button
      type="button"
      className={styles.card}
      data-testid={testId}
      style={{ background: config.css("white") }}
      onClick={onTap}
    >
      {body.thumbnailUrl !== "" && (
        <FallbackImage sources={[body.thumbnailUrl]} className={styles.cardPicture} />
      )}
      <span className={styles.cardText}>
        <span style={{ fontSize: config.size16, fontWeight: 600, color: dark }}>{body.title}</span>
        <span style={{ fontSize: config.size12, color: dark }}>{body.content}</span>
        <span className={styles.priceLine}>
          <span>
            <span style={{ fontSize: config.size18, fontWeight: 600, color: important }}>{body.price}</span>
            <span style={{ fontSize: config.size12, color: important }}>{body.priceUnit}</span>
          </span>
          {commission !== undefined && (
            <span
              className={styles.commission}
              style={{
                fontSize: config.size14,
                fontWeight: 600,
                color: important,
                background: config.css("important", 0.1),
              }}
            >
              {commission}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * The cast rests on Bubble having matched QMF_HOUSE_EVENT. This card is the one that passes a
 * commission.
 */
export function MessageCustomQMFHouse({ message, onTap }: { message: Message; onTap?: () => void }) {
  const body = message.body as CustomMessageHouseBody;
  return <HouseCard body={body} commission={body.commission} testId="message-qmf-house" onTap={onTap} />;
}

/**
 * Reached through C_HOUSE_EVENT; without a commission HouseCard leaves out the badge.
 */
export function MessageCustomCHouse({ message, onTap }: { message: Message; onTap?: () => void }) {
  return <HouseCard body={message.body as CustomMessageHouseCBody} testId="message-c-house" onTap={onTap} />;
}

/**
 * A null result still leaves the row with its avatar, so an unsupported message keeps its place in
 * the list. For text, image and custom messages, both the type and the class of the body must fit.
 */
function Bubble({ message, onTap }: { message: Message; onTap?: (message: Message) => void }) {
  // Stays undefined without a handler, so the buttons get no click listener instead of one that
  // calls nothing.
  const tap = onTap ? () => onTap(message) : undefined;
  switch (message.type) {
    case MessageType.Text:
      return message.body instanceof TextMessageBody ? <MessageText message={message} /> : null;
    case MessageType.Image:
      return message.body instanceof ImageMessageBody ? <MessageImage message={message} onTap={tap} /> : null;
    case MessageType.Voice:
      // The voice bubble gets no tap callback because it handles its own tap by playing the sound,
      // and the host's onTap is therefore not called for it.
      return <MessageVoice message={message} />;
    case MessageType.Custom: {
      // The event name, not the body's class, chooses the card. A custom message with another
      // event draws nothing.
      const event = message.body instanceof AbstractCustomMessageBody ? message.body.event : "";
      if (event === QMF_HOUSE_EVENT) return <MessageCustomQMFHouse message={message} onTap={tap} />;
      if (event === C_HOUSE_EVENT) return <MessageCustomCHouse message={message} onTap={tap} />;
      return null;
    }
    default:
      return null;
  }
}

function SendingState({ message }: { message: Message }) {
  const config = useImWidgetsConfig();
  if (message.status === MessageStatus.Delivering) return <LumarelActivityIndicator radius={8} />;
  // The resend button does not wait for the outcome: a rejected resend is caught and written to
  // the debug log, and the state shown here still follows message.status.
  if (message.status === MessageStatus.Failed) {
    return (
      <button
        type="button"
        className={styles.resend}
        aria-label="重新发送"
        data-testid="message-resend"
        onClick={() =>
          void ImChatController.instance.reSendMessage(message).catch(() => imLogger.debug("resend failed"))
        }
      >
        <BVIMIcon code={BVIMIconCode.info} size={20} color={config.css("important")} />
      </button>
    );
  }
  return null;
}

function ReadState({ message }: { message: Message }) {
  const config = useImWidgetsConfig();
  // A message still being sent or one that failed has no read state, so this line and the resend
  // button cannot show together.
  if (message.status !== MessageStatus.Succeed) return null;
  // An undefined acked counts as unread, since just the value true means read.
  const isRead = message.acked === true;
  return (
    <div
      className={styles.readState}
      data-testid="message-read-state"
      style={{ fontSize: config.size14, color: isRead ? config.css("dark", 0.3) : config.css("primary") }}
    >
      {isRead ? "已读" : "未读"}
    </div>
  );
}

/** One row of the chat: a time label, or a message with its avatar and, when sent, its states. */
export const MessageFactory = memo(function MessageFactory({
  message,
  onTap,
}: {
  message: Message | string;
  /**
   * Because of memo, a parent render with the same message object and the same callback skips this
   * row. Changing a message in place does not redraw it by itself, and an inline callback, new at
   * each render, defeats the skip.
   */
  onTap?: (message: Message) => void;
}) {
  // Called before the early returns so that the hook order stays the same whether the row is a
  // label or a message.
  const config = useImWidgetsConfig();
  if (typeof message === "string") return <MessageTime time={message} />;
  // Needs a real Message instance; a plain object with the same fields ends here as an empty div.
  if (!(message instanceof Message)) return <div />;
  // Received rows put the partner's avatar first and have neither sending nor read state.
  if (message.isReceive) {
    return (
      <div className={`${styles.row} ${styles.received}`} data-testid="message-row" data-direction="receive">
        <ImAvatar url={config.photoUrl} />
        <Bubble message={message} onTap={onTap} />
      </div>
    );
  }
  // Sent rows mirror the layout: the state stands before the bubble, the read state goes
  // underneath, and the user's own avatar comes last.
  return (
    <div className={`${styles.row} ${styles.sent}`} data-testid="message-row" data-direction="send">
      <div className={styles.sentColumn}>
        <div className={styles.sentLine}>
          <SendingState message={message} />
          <Bubble message={message} onTap={onTap} />
        </div>
        <ReadState message={message} />
      </div>
      <ImAvatar url={config.myPhotoUrl} />
    </div>
  );
});
