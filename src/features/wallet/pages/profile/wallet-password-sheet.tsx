import { useEffect } from "react";
import { KeyboardMediaQuery, KeyboardRootWidget } from "k-keyboard";
import { useRoute, useWillPop } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import type { JSON } from "k-json";
import { LumarelActivityIndicator, showCupertinoModalPopup } from "lumarel-cupertino";
import type { CloseModal } from "lumarel-cupertino";
import { useWatch } from "k-notifier";
import { ContextStyles } from "@/utils/styles";
import { showAlert } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { PinCodeTextField } from "@/widgets/bvk-pin-code";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { PasswordKeyboard } from "@/widgets/keyboards";
import { LButton } from "lumarel-cupertino/pressable";
import { Wallet } from "../../wallet";
import type { WalletProfilePageModel } from "./wallet-profile-model";
import styles from "./wallet-profile.module.css";

const FOCUS_DELAY_MS = 110;
const FORGET_DELAY_MS = 130;

/** Forgotten password: the SMS check above the sheet, then back to typing. */
const touchForget = async (navigator: NavigatorState, model: WalletProfilePageModel) => {
  model.passwordController.text = "";
  model.passwordFocusNode.unfocus();
  await Wallet.openWalletModifyPwd(navigator);
  if (!model.isDisposed) model.passwordFocusNode.requestFocus();
};

const showWrongAlert = async (
  navigator: NavigatorState,
  modal: ModalContext,
  model: WalletProfilePageModel,
  close: CloseModal<JSON>,
) => {
  await showAlert(modal, {
    title: "支付密码错误",
    content: "输入错误5次将会锁定账户2小时",
    leftBtnTitle: "重新输入",
    rightBtnTitle: "忘记密码",
    onTapLeft: () => {
      model.byUserColose = true;
      model.again();
    },
    onTapRight: () => {
      model.byUserColose = true;
      setTimeout(() => {
        model.again();
        void touchForget(navigator, model);
      }, FORGET_DELAY_MS);
    },
  });
  // Closed another way (the system back): the sheet goes too.
  if (!model.byUserColose) close();
  model.byUserColose = false;
};

function PasswordSheet({
  navigator,
  modal,
  model: source,
  close,
}: {
  navigator: NavigatorState;
  modal: ModalContext;
  model: WalletProfilePageModel;
  close: CloseModal<JSON>;
}) {
  const model = useWatch(source);
  const route = useRoute();
  // The second tap of a double tap on the withdraw button lands on the barrier that has just come up
  // under the finger: while the sheet slides in, a barrier tap (or a back) leaves it open.
  useWillPop(() => route.phase !== "entering");
  useEffect(() => {
    const timer = setTimeout(() => model.passwordFocusNode.requestFocus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [model]);
  const onComplete = async (digits: string) => {
    // The digits are hashed inside the request and cleared from the field right away.
    const outcome = await model.confirmProfile(digits);
    if (model.isDisposed) return;
    if (outcome.kind === "none") close();
    else if (outcome.kind === "record") close(outcome.record);
    else await showWrongAlert(navigator, modal, model, close);
  };
  const boxSide = (window.innerWidth - 82) / 6;
  return (
    <KeyboardRootWidget className={styles.sheet}>
      <KeyboardMediaQuery>
        <div className={styles.sheetInner} data-testid="profile-password-sheet">
          <div className={styles.sheetHeader}>
            <LButton
              padding={0}
              minSize={46}
              borderRadius={0}
              onPressed={() => close()}
              testId="profile-sheet-close"
            >
              <LIcon codePoint={IconCodePoint.close} size={16} color="var(--l-text-light)" />
            </LButton>
            <span className={styles.sheetTitle}>请输入支付密码</span>
            <span className={styles.sheetSide} />
          </div>
          {model.isPasswordLoading ? (
            <div className={styles.waiting} data-testid="profile-sheet-waiting">
              <LumarelActivityIndicator animating radius={16} color="var(--l-primary)" />
              <span>正在校验</span>
            </div>
          ) : (
            <>
              <div className={styles.sheetPin}>
                <PinCodeTextField
                  controller={model.passwordController}
                  focusNode={model.passwordFocusNode}
                  keyboardType={PasswordKeyboard.inputType}
                  obscure
                  maskText="●"
                  boxWidth={boxSide}
                  boxHeight={boxSide}
                  digitStyle={ContextStyles.dark14}
                  onComplete={(digits) => void onComplete(digits)}
                  testId="profile-sheet-pin"
                />
              </div>
              <LButton
                padding={0}
                minSize={32}
                borderRadius={0}
                pressedOpacity={0.4}
                className={styles.forget}
                onPressed={() => void touchForget(navigator, model)}
                testId="profile-sheet-forget"
              >
                忘记密码
              </LButton>
            </>
          )}
        </div>
      </KeyboardMediaQuery>
    </KeyboardRootWidget>
  );
}

/**
 * The pay-password sheet over the withdrawal page. Resolves with the withdrawal record once the backend
 * confirmed it, else with undefined; however it closes, the loading flag and the typed digits are cleared.
 */
export async function showPasswordSheet(
  navigator: NavigatorState,
  modal: ModalContext,
  model: WalletProfilePageModel,
): Promise<JSON | undefined> {
  const result = await showCupertinoModalPopup<JSON>(navigator, (close) => (
    <PasswordSheet navigator={navigator} modal={modal} model={model} close={close} />
  ));
  if (!model.isDisposed) {
    model.isPasswordLoading = false;
    model.passwordController.text = "";
    model.notifyListeners();
  }
  return result;
}
