import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { CDApi } from "../../api";
import { submit } from "@/utils/submit";
import { notifyContractDetail } from "./form-support";

/** Where a co-resident stands, read from "status". */
export const LiveStatus = {
  living: "living",
  leave: "leave",
  delete: "delete",
  willMoveIn: "willMoveIn",
} as const;
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

export const liveStatusOf = (status: number | undefined): LiveStatus => {
  switch (status) {
    case 1:
      return LiveStatus.living;
    case 3:
      return LiveStatus.delete;
    case 4:
      return LiveStatus.willMoveIn;
    default:
      return LiveStatus.leave;
  }
};

/** The tag of each live status: its text and the colour it is filled with. */
export const LiveStatusStr: Readonly<Record<LiveStatus, { label: string; labelColor: string }>> = {
  living: { label: "在住", labelColor: ContextColors.secondaryColor },
  leave: { label: "搬离", labelColor: ContextColors.hintTextColor },
  delete: { label: "删除", labelColor: ContextColors.hintTextColor },
  willMoveIn: { label: "将搬入", labelColor: ContextColors.secondaryColor },
};

/** The co-residents of one tenant contract. */
export class LiveTogetherModel extends ChangeNotifier {
  static readonly logName = "_LiveTogetherPageModel";

  /** Absent until the first load answers. */
  rows: readonly JSON[] | null = null;
  /** The error of a first load that failed; a later failure only toasts. */
  loadError: string | null = null;
  private requests = 0;

  constructor(readonly contractId: number) {
    super();
    void this.update();
  }

  async update(): Promise<void> {
    const request = ++this.requests;
    if (this.rows === null && this.loadError !== null) {
      this.loadError = null;
      this.notifyListeners();
    }
    const result = await CDApi.contractCheckIn(this.contractId);
    // Only the newest load sets the rows.
    if (this.isDisposed || request !== this.requests) return;
    if (result.isError) {
      if (this.rows === null) this.loadError = result.errorMessage;
      else UI.toast(result.errorMessage);
      this.notifyListeners();
      return;
    }
    this.rows = [...result.value.get("flatmateList").listValue].filter((row) => row.mapObject !== undefined);
    this.notifyListeners();
  }

  /**
   * Deletes the person of this check-in. The row is found again by its id after the question, so a
   * reload meanwhile cannot make it delete someone else.
   */
  async delete(checkInId: number): Promise<void> {
    await submit({
      request: () => CDApi.checkInOperation(checkInId, 3),
      successText: "删除成功",
      notification: notifyContractDetail,
      onSuccess: () => {
        if (this.isDisposed) return;
        this.rows = (this.rows ?? []).filter((row) => row.get("checkInId").integer !== checkInId);
        this.notifyListeners();
      },
      successSteps: ["toast", "follow", "notify"],
    });
  }
}
