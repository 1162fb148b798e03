import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { BaseProvider, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { MessageApi } from "../api";
import { TimelineUtil } from "../utils/time-line-util";

/** A message's time-line text; empty for a "pushTime" that is no date, so one bad record does not fail the channel. */
export const pushTimeText = (pushTime: JSON, now: Date): string => {
  try {
    return TimelineUtil.timeShow(pushTime.stringValue, now);
  } catch {
    return "";
  }
};

/** The messages of one system channel: one request of at most 150, read marks one by one or all. */
export class MessageListModel extends BaseProvider {
  static override readonly logName = "MessageListModel";

  list: JSON[] | null = null;

  constructor(readonly msgBizType: number | null) {
    super(true);
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const result = await MessageApi.msgList(this.msgBizType);
    if (signal.aborted) return new ProviderAssembleResult((this.list ?? []).length > 0, false);
    this.list ??= [];
    if (result.isValue) {
      const now = new Date();
      this.list = result.value
        .get("data")
        .listValue.map((item) => item.set("pushTime", pushTimeText(item.get("pushTime"), now)));
    }
    return new ProviderAssembleResult(this.list.length > 0, false);
  }

  async readMessage(index: number): Promise<void> {
    const item = this.list?.[index];
    if (!item || Math.trunc(item.get("status").numberValue) !== 1) return;
    const result = await MessageApi.readMsg(Math.trunc(item.get("id").numberValue));
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    item.set("status", 2);
    this.notifyListeners();
  }

  async readAll(): Promise<void> {
    if (!this.list || this.list.length === 0) return;
    const result = await MessageApi.readAll(this.msgBizType);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    await this.onRefresh();
  }
}
