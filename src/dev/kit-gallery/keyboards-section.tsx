import { useState } from "react";
import { KeyboardRootWidget } from "k-keyboard";
import { showCupertinoModalPopup } from "lumarel-cupertino";
import { DecimalLimitFormatter } from "@/utils/decimal-limit-formatter";
import { ContextStyles } from "@/utils/styles";
import { useModalContext } from "@/widgets/alerts";
import { PinCodeTextField } from "@/widgets/bvk-pin-code";
import {
  AmountKeyboard,
  CustomTextField,
  FocusNode,
  PasswordKeyboard,
  TextEditingController,
} from "@/widgets/keyboards";
import { LButton } from "lumarel-cupertino/pressable";
import { GalleryRow } from "./gallery-rows";
import type { KitGallerySection } from "./kit-gallery-section";
import styles from "./keyboards-section.module.css";
import { useOwnedModel } from "k-notifier";

const twoDecimals = [new DecimalLimitFormatter(2, "[0-9.]")];

/** A sheet with an amount field, a plain field and a pay-password PIN field, as the wallet's dialogs have. */
function KeyboardSheet({ close }: { close: () => void }) {
  const pin = {
    controller: useOwnedModel(() => new TextEditingController()),
    focusNode: useOwnedModel(() => new FocusNode()),
  };
  const [status, setStatus] = useState("");
  return (
    <KeyboardRootWidget className={styles.sheet}>
      <div className={styles.content} data-testid="kit-keyboard-sheet">
        <div className={styles.header}>
          <span style={ContextStyles.dark16}>输入</span>
          <LButton padding={0} minSize={44} onPressed={close} testId="kit-keyboard-close">
            <span style={ContextStyles.primary14}>关闭</span>
          </LButton>
        </div>
        <label className={styles.row}>
          <span className={styles.label} style={ContextStyles.dark15}>
            金额
          </span>
          <CustomTextField
            className={styles.input}
            keyboardType={AmountKeyboard.inputType}
            inputFormatters={twoDecimals}
            placeholder="请输入金额"
            onSubmitted={(text) => setStatus(`确定：${text || "（空）"}`)}
            testId="kit-keyboard-amount"
          />
        </label>
        <label className={styles.row}>
          <span className={styles.label} style={ContextStyles.dark15}>
            备注
          </span>
          <CustomTextField className={styles.input} placeholder="系统键盘" testId="kit-keyboard-plain" />
        </label>
        <div className={styles.pin}>
          <PinCodeTextField
            controller={pin.controller}
            focusNode={pin.focusNode}
            keyboardType={PasswordKeyboard.inputType}
            obscure
            boxWidth={44}
            boxHeight={44}
            digitStyle={ContextStyles.dark16}
            // The pay password is never shown or reported, not even here: only how many digits are in.
            onChange={(text) => setStatus(`密码已输入 ${text.length} 位`)}
            onComplete={() => setStatus("密码已输满 6 位")}
            testId="kit-keyboard-pin"
          />
        </div>
        <div className={styles.status} data-testid="kit-keyboard-status">
          {status}
        </div>
      </div>
    </KeyboardRootWidget>
  );
}

function KeyboardsDemo() {
  const context = useModalContext();
  return (
    <GalleryRow
      title="金额键盘、密码键盘（底部弹层）"
      testId="kit-keyboard-open"
      onTap={() =>
        void showCupertinoModalPopup(context.navigator, (close) => <KeyboardSheet close={() => close()} />)
      }
    />
  );
}

export const keyboardsSection: KitGallerySection = {
  id: "keyboard",
  title: "键盘 AmountKeyboard / PasswordKeyboard / PinCodeTextField",
  Demo: KeyboardsDemo,
};
