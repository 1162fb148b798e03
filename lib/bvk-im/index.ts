export {
  Message,
  MessageType,
  MessageTypeExtension,
  MessageStatus,
  MessageDirection,
} from "./src/im/message/message";
export {
  MessageBody,
  AbstractFileMessageBody,
  AbstractCustomMessageBody,
  TextMessageBody,
  ImageMessageBody,
  VoiceMessageBody,
  CmdMessageBody,
  CustomMessageHouseBody,
  CustomMessageHouseCBody,
  CustomMessageUnknown,
  summaryText,
  QMF_HOUSE_EVENT,
  C_HOUSE_EVENT,
} from "./src/im/message/body/message-body";
export { ImConversation } from "./src/im/conversation";
export { ImClientController } from "./src/im/im-client-controller";
export type { RemindCallback } from "./src/im/im-client-controller";
export { ImConversationController, dealWithData } from "./src/im/im-conversation-controller";
export type { ConversationsCallback } from "./src/im/im-conversation-controller";
export { ImChatController, TIME_LABEL_GAP_S } from "./src/im/im-chat-controller";
export type { ChatRow, ImChatListener, FormattedMessages } from "./src/im/im-chat-controller";
export { ImVoiceRecorder, RECORDER_FORMAT, LEVEL_INTERVAL_MS } from "./src/im/im-voice-recorder";
export {
  ImWidgetsConfig,
  ImWidgetsConfigData,
  StringUtil,
  useImWidgetsConfig,
} from "./src/widgets/im-widgets-config";
export type { ImWidgetsConfigOptions } from "./src/widgets/im-widgets-config";
export { BVIMIcon, BVIMIconCode } from "./src/widgets/bv-im-icon";
export {
  MessageFactory,
  MessageText,
  MessageImage,
  MessageTime,
  MessageCustomQMFHouse,
  MessageCustomCHouse,
  ImAvatar,
} from "./src/widgets/message/message-factory";
export { MessageVoice, touchPlay } from "./src/widgets/message/message-voice";
export { SoundPlayerManager, MessageVoiceModel } from "./src/widgets/message/sound-player-manager";
export { TimeUtil, timeShow } from "./src/widgets/message/time-util";
export { ImChatContentModel } from "./src/widgets/im-chat-content-model";
export { ImChatBodyWidget } from "./src/widgets/im-chat-body-widget";
export type { ImChatBodyWidgetProps } from "./src/widgets/im-chat-body-widget";
export { ImRefreshFooter } from "./src/widgets/refresh-footer/im-refresh-footer";
export {
  BVChatBottomWidgetModel,
  dropLastGrapheme,
  isBlankText,
  SEND_FAILED_TEXT,
} from "./src/widgets/bottom/bv-chat-bottom-widget-model";
export type { BarFocus } from "./src/widgets/bottom/bv-chat-bottom-widget-model";
export { ImChatBottomWidget, PANEL_HEIGHT, pickPicture } from "./src/widgets/bottom/im-chat-bottom-widget";
export { EmojiKeyboard, EMOJIS } from "./src/widgets/bottom/emoji-keyboard";
export { AddKeyboard, AddKeyboardType } from "./src/widgets/bottom/add-keyboard";
export {
  RecorderSoundWidget,
  levelOf,
  barsOf,
  barRects,
  recordedSeconds,
} from "./src/widgets/bottom/recorder-sound-widget";
export { showPreview, PreviewPage } from "./src/widgets/preview/preview-page";
