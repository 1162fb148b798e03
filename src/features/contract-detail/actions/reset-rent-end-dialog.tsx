import type { NavigatorState } from "k-lumarel";
import { parseISO } from "date-fns";
import { showCupertinoDialog } from "lumarel-cupertino";
import { ChangeNotifier, ChangeNotifierProvider, useModel } from "k-notifier";
import { CDApi } from "../api";
import { buildDatePicker } from "../views/cell-helper";
import { ActionDialogFrame } from "./action-dialog";
import { submit } from "@/utils/submit";

/** The day a date text names, or none for a text that names no day. */
const dayOf = (text: string): Date | undefined => {
  if (text === "") return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/** The end date chosen in one rent-end dialog, starting from the contract's. */
export class _RentEndDialogModel extends ChangeNotifier {
  constructor(private _rentEnd: string) {
    super();
  }

  get rentEnd(): string {
    return this._rentEnd;
  }

  set rentEnd(text: string) {
    this._rentEnd = text;
    this.notifyListeners();
  }
}

/** "重设退租时间": moves the planned end of a contract's lease. */
export class ResetRentEndDialog {
  constructor(
    readonly rentStart: string,
    readonly rentEnd: string,
    readonly navigator: NavigatorState,
    readonly contractId: number,
  ) {}

  show(): void {
    void showCupertinoDialog<void>(this.navigator, (close) => (
      <ChangeNotifierProvider type={_RentEndDialogModel} create={() => new _RentEndDialogModel(this.rentEnd)}>
        <RentEndForm dialog={this} close={close} />
      </ChangeNotifierProvider>
    ));
  }

  /** Stores the end date; the dialog stays with the chosen date when the backend refuses. */
  async _setRentEnd(close: () => void, rentEnd: string): Promise<void> {
    await submit({
      request: () => CDApi.resetRentEnd(this.contractId, rentEnd),
      successText: "设置成功",
      notification: "update_contract_detail",
      onSuccess: close,
      // The dialog closes before the toast and the detail's refresh.
      successSteps: ["follow", "toast", "notify"],
    });
  }
}

function RentEndForm({ dialog, close }: { dialog: ResetRentEndDialog; close: () => void }) {
  const model = useModel(_RentEndDialogModel);
  return (
    <ActionDialogFrame
      title="重设退租时间"
      onCancel={close}
      onConfirm={() => dialog._setRentEnd(close, model.rentEnd)}
      testId="rent-end-dialog"
    >
      {buildDatePicker(
        null,
        model.rentEnd,
        (date) => {
          model.rentEnd = date;
        },
        "退租时间",
        { minimumDate: dayOf(dialog.rentStart) },
      )}
    </ActionDialogFrame>
  );
}
