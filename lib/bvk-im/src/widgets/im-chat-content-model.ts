import { ChangeNotifier } from "k-notifier";
import { ImChatController } from "../im/im-chat-controller";
import type { ChatRow, ImChatListener } from "../im/im-chat-controller";
import type { Message } from "../im/message/message";
import { imLogger } from "../im/log";
import { SoundPlayerManager } from "./message/sound-player-manager";

/**
 * The open chat: its rows newest first, its paging cursor, and the chat controller's listener. The list
 * reads `messages` in place (by index from the end), so it is never copied for a render.
 */
export class ImChatContentModel extends ChangeNotifier implements ImChatListener {
  static readonly logName = "ImChatContentModel";

  /** Newest first; undefined until the first page arrived. */
  messages: ChatRow[] | undefined;
  /** Rows that older pages added at the end: the list shifts its first index by as many. */
  olderCount = 0;
  canRefresh = true;
  hasMore = true;
  conversationId = "";
  moreId = "";
  msgTimeTag = -1;
  isLoadingMore = false;
  /** The chat could not be started: the host refused "start". */
  hasStartFailed = false;
  private readonly dragListeners = new Set<() => void>();

  constructor(
    readonly toId: string,
    private readonly controller: ImChatController = ImChatController.instance,
  ) {
    super();
    this.controller.start(this).catch(() => {
      imLogger.warn(`${ImChatContentModel.logName}: the host did not start the chat`);
      this.hasStartFailed = true;
      this.messages ??= [];
      this.notifyListeners();
    });
    SoundPlayerManager.instance.updateAttachmentPath(toId);
  }

  readonly loadDataCallback = (rows: ChatRow[]): void => {
    const messages = (this.messages ??= []);
    const reversed = rows.slice().reverse();
    // A 10,000-row first page is spread in slices: one call with that many arguments is near the limit.
    for (let i = reversed.length; i > 0; i -= 4096)
      messages.unshift(...reversed.slice(Math.max(0, i - 4096), i));
    this.notifyListeners();
  };

  readonly messageStatusDidChangeCallback = (message: Message): void => {
    const rows = this.messages;
    if (!rows) return;
    const i = rows.findIndex(
      (row) =>
        typeof row !== "string" &&
        (message.uuid !== "" ? row.uuid === message.uuid : row.msgId === message.msgId),
    );
    if (i < 0) return;
    rows[i] = message;
    this.notifyListeners();
  };

  readonly cmdMessageCallback = undefined;

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.canRefresh) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.controller.loadMore(this);
      this.canRefresh = this.hasMore;
      if (page.length > 0) {
        const messages = (this.messages ??= []);
        for (let i = page.length - 1; i >= 0; i--) messages.push(page[i]);
        this.olderCount += page.length;
      }
    } catch {
      imLogger.warn(`${ImChatContentModel.logName}: older messages did not load`);
    } finally {
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  /** The user dragged the list: the keyboard and the panels close. */
  onUserScroll(): void {
    for (const listener of [...this.dragListeners]) listener();
  }

  onDrag(listener: () => void): () => void {
    this.dragListeners.add(listener);
    return () => this.dragListeners.delete(listener);
  }

  /** Image messages oldest first, as they stand on screen from top to bottom. */
  imageMessages(): Message[] {
    const out: Message[] = [];
    const rows = this.messages ?? [];
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i];
      if (typeof row !== "string" && row.type === "Image") out.push(row);
    }
    return out;
  }

  override dispose(): void {
    this.controller.remove(this);
    SoundPlayerManager.instance.release();
    this.dragListeners.clear();
    super.dispose();
  }
}
