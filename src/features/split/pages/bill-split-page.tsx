import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { TextInputType } from "k-keyboard";
import { DecimalLimitFormatter } from "@/utils/decimal-limit-formatter";
import { useWatch, useOwnedModel } from "k-notifier";
import { showAlert, unfocusTextField, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { CustomTextField } from "@/widgets/keyboards";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { BillSplitModel, isSplittableAmount } from "../bill-split-model";
import styles from "./bill-split-page.module.css";

const twoDecimals = [new DecimalLimitFormatter(2, "[0-9.]")];
const decimalKeyboard = TextInputType.number({ decimal: true });

export interface BillSplitPageProps {
  amount: number | null;
  firstAmount: number | null;
  id: number | null;
  rentAmount: number | null;
}

function SplitForm({ model }: { model: BillSplitModel }) {
  const navigator = useNavigator();
  const context = useModalContext();
  useWatch(model);
  useWatch(model.controller);
  const split = () =>
    void model.split().then((done) => {
      if (done) navigator.pop({ refresh: 1 });
    });
  const explain = () =>
    void showAlert(context, {
      title: "提示",
      content: "第二笔支付 = 原账单总额 - 第一笔支付",
      leftBtnTitle: null,
      rightBtnTitle: "我知道了",
    });
  return (
    <>
      <div
        className={styles.scroll}
        onPointerDown={(e) => {
          // A tap that hits no control closes the keyboard.
          if (!(e.target as Element).closest('input, textarea, [role="button"]')) unfocusTextField();
        }}
      >
        <div className={styles.strip}>可拆分金额为：{model.rentAmount.format()}元(仅租金账单可拆分)</div>
        <div className={styles.entry}>
          <div className={styles.label}>第一笔支付</div>
          <div className={styles.fieldRow}>
            <span className={styles.yuan}>¥</span>
            <CustomTextField
              className={styles.input}
              controller={model.controller}
              keyboardType={decimalKeyboard}
              inputFormatters={twoDecimals}
              placeholder="金额需大于200.00元"
              testId="split-first"
            />
            {model.controller.text !== "" && (
              <LButton
                padding={0}
                minSize={30}
                onPressed={() => (model.controller.text = "")}
                testId="split-clear"
              >
                <LIcon codePoint={IconCodePoint.close} size={18} color="var(--l-hint-text)" />
              </LButton>
            )}
          </div>
          {model.errorText !== null && (
            <div className={styles.error} data-testid="split-error">
              {model.errorText}
            </div>
          )}
        </div>
        <div className={styles.second}>
          <LButton padding={0} minSize={30} onPressed={explain} testId="split-explain">
            <span className={styles.hint}>
              第二笔需支付
              <LIcon codePoint={IconCodePoint.help} size={16} color="rgba(25, 30, 35, 0.3)" />
            </span>
          </LButton>
          <span data-testid="split-second">{model.secondPayment.format()}</span>
        </div>
      </div>
      <div className={styles.bar}>
        <LButton
          padding={0}
          borderRadius={0}
          style={{ display: "block" }}
          busy={model.isSplitting}
          onPressed={split}
          testId="split-confirm"
        >
          <div className={[styles.confirm, model.valid ? "" : styles.dim].join(" ")}>确认</div>
        </LButton>
      </div>
    </>
  );
}

/** Splits one bill into two payments: the first typed, the second what is left of the total. */
export function BillSplitPage({ amount, firstAmount, id, rentAmount }: BillSplitPageProps) {
  // A bill of no amount (or a negative one, or one of less than a fen or more than a request carries
  // exactly) has nothing to split.
  const model = useOwnedModel(() =>
    id === null || !isSplittableAmount(amount) || !isSplittableAmount(rentAmount)
      ? null
      : new BillSplitModel(id, amount, rentAmount, firstAmount),
  );
  return (
    <div className={styles.page} data-testid="bill-split-page">
      {navigationBar("账单拆分")}
      {model ? <SplitForm model={model} /> : <EmptyView message="账单信息有误" bottom={100} />}
    </div>
  );
}

BillSplitPage.lumarel = (props: BillSplitPageProps): LumarelRoute =>
  cupertinoRoute(() => <BillSplitPage {...props} />, { maintainState: true });

export default BillSplitPage;
