import { useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { ImagePrefix } from "@/constants/image-prefix";
import { Misc } from "@/features/misc";
import { UI } from "@/features/ui";
import type { Money } from "@/utils/money";
import { useHostActionOnce, useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { PurchaseAPI } from "../api";
import { Purchase } from "../purchase";
import { Section } from "../model/service-bean";
import type { ServiceBean } from "../model/service-bean";
import { ServiceItem } from "../views/service-item";
import { PayPage } from "./pay-page";
import { PurchaseDetailOrders } from "./purchase-detail-orders";
import styles from "./purchase-pages.module.css";
import textStyles from "../purchase-text.module.css";

/** The order request: one line per chosen service, in the order of the choice. */
export const orderItems = (picked: readonly ServiceBean[]): Map<string, unknown> =>
  new Map<string, unknown>([
    ["actionType", 1],
    [
      "purchaseItems",
      picked.map(
        (bean) =>
          new Map<string, unknown>([
            ["type", bean.type],
            ["resourceCount", bean.count],
            ["duration", bean.duration],
          ]),
      ),
    ],
  ]);

export const PART_BOUGHT_TOAST = "部分服务已购买,请前往网页端续费";

/** Sends the order and goes on by the answer's code; the promise settles when the page has acted on it. */
export const submitOrder = async (
  picked: readonly ServiceBean[],
  navigator: NavigatorState,
  modal: ModalContext,
): Promise<void> => {
  const result = await PurchaseAPI.genOrder(orderItems(picked));
  if (result.isError) {
    UI.toast(result.errorMessage);
    return;
  }
  const body = result.value;
  const code = Math.trunc(body.get("code").numberValue);
  const orderId = Math.trunc(body.get("orderId").numberValue);
  switch (code) {
    case 0:
      void navigator.pushReplacement(PayPage.route(orderId));
      return;
    case 1:
      UI.toast(PART_BOUGHT_TOAST);
      return;
    case 2:
      await Purchase.showAlert(modal, body.get("msg").stringValue, {
        confirmText: "去支付",
        onConfirm: () => void navigator.pushReplacement(PurchaseDetailOrders.lumarel(orderId)),
      });
      return;
    default:
      return;
  }
};

/** "确认订单": the chosen services, their total, the agreement and "确认支付". */
export function OrderConfirm({ picked, total }: { picked: readonly ServiceBean[]; total: Money }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const [isAgreed, setAgreed] = useState(true);
  const submit = useSubmitOnce(() => submitOrder(picked, navigator, modal));
  const openAgreement = useHostActionOnce(() =>
    Misc.launchWeb(`${ImagePrefix.qiNiuPrefix}personal_security.html?title=用户信息安全保密协议`).catch(
      () => false,
    ),
  ).submit;
  return (
    <div className={styles.page} data-testid="order-confirm">
      {navigationBar("确认订单", { backgroundColor: "var(--l-background)" })}
      <div className={styles.body}>
        <div className={styles.scroll}>
          <div className={styles.whiteCard} style={{ margin: "10px 16px 0" }}>
            {picked.map((bean) => (
              <ServiceItem
                key={bean.type}
                type={bean.type}
                title={bean.parentType === Section.flow ? bean.parentTypeStr : bean.typeStr}
                subtitle={bean.subText()}
                stateText={`¥${bean.amountStr}`}
                stateColor="var(--l-text)"
                viceText={bean.amount().eq(bean.originAmount()) ? "" : `¥${bean.originAmountStr}`}
                radius={6}
              />
            ))}
            {picked.length > 4 && <div style={{ height: 100 }} data-testid="confirm-spacer" />}
          </div>
        </div>
        <div className={styles.privacy}>
          <LButton
            onPressed={() => setAgreed(!isAgreed)}
            padding={0}
            minSize={24}
            borderRadius={0}
            testId="agreement-mark"
          >
            <LIcon
              codePoint={isAgreed ? IconCodePoint.checkOn : IconCodePoint.checkOff}
              size={16}
              color="var(--l-primary)"
            />
          </LButton>
          <span style={{ width: 4 }} />
          <span role="link" onClick={openAgreement} className={styles.agreement}>
            <span className={textStyles.light12}>阅读并同意</span>
            <span className={textStyles.dark12}>《用户信息安全保密协议》</span>
          </span>
        </div>
        <div className={styles.confirmBar}>
          <span>
            <span className={textStyles.dark14}>合计：</span>
            <span className={textStyles.important12}>¥</span>
            <span className={styles.totalFigure} data-testid="confirm-total">
              {total.format()}
            </span>
          </span>
          <LButton
            onPressed={isAgreed ? submit.submit : undefined}
            busy={submit.isBusy}
            padding={0}
            minSize={54}
            borderRadius={0}
            color={isAgreed ? "var(--l-primary)" : "var(--l-line)"}
            style={{ width: 140 }}
            testId="confirm-pay"
          >
            <span className={textStyles.white16}>确认支付</span>
          </LButton>
        </div>
      </div>
    </div>
  );
}

OrderConfirm.route = (picked: readonly ServiceBean[], total: Money) =>
  cupertinoRoute(() => <OrderConfirm picked={picked} total={total} />);
