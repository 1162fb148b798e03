import { useState } from "react";
import { KeyboardMediaQuery, KeyboardRootWidget } from "k-keyboard";
import { useWillPop } from "k-lumarel";
import { showCupertinoDialog } from "lumarel-cupertino";
import { UI } from "@/features/ui";
import { Money } from "@/utils/money";
import { ContextStyles, bold } from "@/utils/styles";
import { unfocusTextField } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { AmountKeyboard, CustomTextField, TextEditingController } from "@/widgets/keyboards";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { usePickerContext } from "@/widgets/pickers/picker-context";
import { LButton } from "lumarel-cupertino/pressable";
import {
  CommissionMode,
  MAX_COMMISSION_FEN,
  PrecisionLimitFormatter,
  StringCommissionUtil,
  allowCharacters,
} from "../../erp-contant";
import styles from "./erp-publish-commission-alert.module.css";
import { useOwnedModel } from "k-notifier";

/** One percentage of the picker: its value and the text shown for it. */
export interface CommissionOption {
  readonly value: number;
  readonly title: string;
}

/** Hears the mode, the percentage and the amount text in yuan after the dialog has closed. */
export type CommissionConfirm = (commissionMode: number, value1: number, value2: string) => void;

export interface CommissionAlertOptions {
  commissionMode?: number;
  isForce?: boolean;
  title?: string;
  value2?: string;
}

const amountFormatters = [new PrecisionLimitFormatter(2, "[0-9.]"), allowCharacters(/[0-9.]/)];

/** The amount as the field first shows it: ",##0.00"; a text that is no number shows "-". */
export const startingAmountText = (value2: string): string => {
  if (value2 === "") return "";
  return Money.parse(value2)?.format() ?? "-";
};

/** The amount in the form it is edited in: no grouping, no needless decimals ("1,000.00" → "1000"). */
export const editableAmountText = (text: string): string => {
  if (!text.includes(".")) return text;
  const money = Money.parse(text.replace(/,/g, ""));
  if (!money) return text;
  const fixed = money.roundToFen().toFixedText();
  return fixed.replace(/0+$/, "").replace(/\.$/, "");
};

interface Choice {
  mode: number;
  value1: number;
  value2: string;
}

function ModeButton({
  title,
  isOn,
  onTap,
  testId,
}: {
  title: string;
  isOn: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <LButton padding={0} minSize={44} onPressed={onTap} testId={testId}>
      <span className={styles.mode} aria-checked={isOn} role="radio">
        <LIcon
          codePoint={isOn ? IconCodePoint.checkOn : IconCodePoint.checkOff}
          size={18}
          color={isOn ? "var(--l-primary)" : "var(--l-line)"}
        />
        <span style={ContextStyles.dark14}>{title}</span>
      </span>
    </LButton>
  );
}

function CommissionDialog({
  options,
  start,
  isForce,
  title,
  close,
  onConfirm,
}: {
  options: readonly CommissionOption[];
  start: Choice;
  isForce: boolean;
  title: string;
  close: () => void;
  onConfirm: CommissionConfirm;
}) {
  // The choice belongs to this dialog alone: two dialogs never share it.
  const [choice, setChoice] = useState<Choice>(start);
  const controller = useOwnedModel(() => new TextEditingController(startingAmountText(start.value2)));
  const picker = usePickerContext();
  // Neither the back gesture nor the back button closes it.
  useWillPop(() => false);

  const selectMode = (mode: number) => {
    unfocusTextField();
    setChoice((current) => ({ ...current, mode }));
  };

  const pickPercent = () => {
    unfocusTextField();
    const at = Math.max(
      0,
      options.findIndex((option) => option.value === choice.value1),
    );
    void new LumarelPicker(
      picker,
      options.map((option) => option.title),
      (index) => setChoice((current) => ({ ...current, value1: options[index].value })),
      at,
    ).show();
  };

  const onAmountChanged = (text: string) => {
    const fen = text === "" ? null : StringCommissionUtil.commission(text);
    if (fen !== null && fen > MAX_COMMISSION_FEN) {
      controller.clear();
      setChoice((current) => ({ ...current, value2: "" }));
      UI.toast("最大佣金不能超过500万");
      return;
    }
    setChoice((current) => ({ ...current, value2: text }));
  };

  const touchTextField = () => {
    const text = controller.text;
    if (text === "") return;
    // The plain amount, caret at its end; the amount itself is unchanged, so nothing is reported.
    controller.text = editableAmountText(text);
  };

  const confirm = () => {
    if (choice.mode === CommissionMode.amount) {
      if (choice.value2 === "") {
        UI.toast("请输入佣金");
        return;
      }
      const fen = StringCommissionUtil.commission(choice.value2);
      if (fen === null || fen <= 0) {
        UI.toast("佣金金额不能为0");
        return;
      }
    }
    close();
    onConfirm(choice.mode, choice.value1, choice.value2);
  };

  const percentTitle = `${choice.value1}%`;
  return (
    <KeyboardRootWidget className={styles.root}>
      <div className={styles.dim} onClick={unfocusTextField} data-testid="commission-alert">
        <div className={styles.card} onClick={(e) => e.stopPropagation()}>
          <div className={styles.title} style={bold(ContextStyles.dark16)}>
            {title}
          </div>
          <KeyboardMediaQuery>
            <div className={styles.body} onClick={unfocusTextField}>
              <div className={styles.row}>
                <ModeButton
                  title="比例佣金"
                  isOn={choice.mode === CommissionMode.percent}
                  onTap={() => selectMode(CommissionMode.percent)}
                  testId="commission-mode-1"
                />
                <div
                  className={styles.box}
                  role="button"
                  onClick={(e) => {
                    e.stopPropagation();
                    pickPercent();
                  }}
                  data-testid="commission-percent"
                >
                  <span style={ContextStyles.dark14}>{percentTitle}</span>
                  <LIcon codePoint={IconCodePoint.expand} size={14} color="var(--l-text-light)" />
                </div>
              </div>
              <div className={styles.row}>
                <ModeButton
                  title="固定佣金"
                  isOn={choice.mode === CommissionMode.amount}
                  onTap={() => selectMode(CommissionMode.amount)}
                  testId="commission-mode-2"
                />
                <div
                  className={styles.box}
                  onPointerDown={touchTextField}
                  onClick={(e) => e.stopPropagation()}
                >
                  <CustomTextField
                    className={styles.input}
                    controller={controller}
                    keyboardType={AmountKeyboard.inputType}
                    inputFormatters={amountFormatters}
                    placeholder="请输入金额"
                    onChanged={onAmountChanged}
                    testId="commission-amount"
                  />
                  <span style={ContextStyles.dark14}>元</span>
                </div>
              </div>
            </div>
          </KeyboardMediaQuery>
          <div className={styles.hairline} />
          <div className={styles.buttons}>
            {!isForce && (
              <>
                <button
                  type="button"
                  className={styles.button}
                  onClick={close}
                  data-testid="commission-cancel"
                >
                  <span style={ContextStyles.dark16}>取消</span>
                </button>
                <div className={styles.vline} />
              </>
            )}
            <button
              type="button"
              className={styles.button}
              onClick={confirm}
              data-testid="commission-confirm"
            >
              <span style={ContextStyles.primary16}>确定</span>
            </button>
          </div>
        </div>
      </div>
    </KeyboardRootWidget>
  );
}

/**
 * The commission dialog: a percentage from `options`, or a fixed amount in yuan on the amount keyboard.
 * It checks the amount, closes, then hands (mode, percentage, amount text) to `onConfirm`. `value1` null
 * preselects the first option.
 */
export const ErpPublishCommissionAlert = {
  show(
    context: ModalContext,
    onConfirm: CommissionConfirm,
    options: readonly CommissionOption[],
    value1: number | null,
    {
      commissionMode = CommissionMode.percent,
      isForce = false,
      title = "设置加佣",
      value2 = "",
    }: CommissionAlertOptions = {},
  ): Promise<void> {
    unfocusTextField();
    const start: Choice = {
      mode: commissionMode,
      value1: value1 ?? Math.trunc(options[0]?.value ?? 0),
      value2,
    };
    return showCupertinoDialog<void>(context.rootNavigator, (close) => (
      <CommissionDialog
        options={options}
        start={start}
        isForce={isForce}
        title={title}
        close={() => close()}
        onConfirm={onConfirm}
      />
    )).then(() => undefined);
  },
};
