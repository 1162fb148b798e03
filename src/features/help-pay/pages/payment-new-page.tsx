import { useEffect, useRef } from "react";
import { cupertinoRoute, nativePushNamed, useNavigator } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import { showCupertinoModalPopup } from "lumarel-cupertino";
import { Misc } from "@/features/misc";
import { afterNextPaint } from "@/utils/after-paint";
import { getLogger } from "@/utils/log";
import { UIImages } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { DashLine } from "@/widgets/chips";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ConfirmButton } from "@/widgets/page-chrome";
import { SHEET_BARRIER_COLOR } from "@/widgets/sheet-page";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./payment-new-page.module.css";
import { config } from "@/config";

const logger = getLogger("GlobalLogger");

function FeatureItem({ title, text, picture }: { title: string; text: string; picture: string }) {
  return (
    <div className={styles.item}>
      <img className={styles.itemPicture} src={UIImages.image(picture)} alt="" />
      <div>
        <div className={styles.itemTitle}>{title}</div>
        <div className={styles.itemText}>{text}</div>
      </div>
    </div>
  );
}

function Step({ first, second }: { first: string; second: string }) {
  return (
    <div className={styles.step}>
      <span>{first}</span>
      <span>{second}</span>
    </div>
  );
}

const Arrow = () => <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-line)" />;

function PaymentSheet({ navigator, close }: { navigator: NavigatorState; close: () => void }) {
  const openArticle = useHostActionOnce(() =>
    Misc.launchWeb(config.rentReminderArticleUrl).catch(() => false),
  );
  return (
    <div className={styles.sheet} data-testid="payment-new-sheet">
      <div className={styles.space} />
      <div className={styles.card}>
        <div className={styles.titleBar}>
          <LButton
            padding="0 30px 0 0"
            minSize={24}
            borderRadius={0}
            onPressed={close}
            testId="payment-new-close"
          >
            <LIcon codePoint={IconCodePoint.close} size={15} color="var(--l-text)" />
          </LButton>
          <span className={styles.title}>催租新方式</span>
          <LButton
            padding="0 0 0 30px"
            minSize={24}
            pressedOpacity={0.4}
            onPressed={() => void nativePushNamed(navigator, "meiqia").catch(() => undefined)}
            testId="payment-new-service"
          >
            <LIcon codePoint={IconCodePoint.service} size={20} color="var(--l-text)" />
          </LButton>
        </div>
        <div className={styles.scroll}>
          <img className={styles.banner} src={UIImages.image("icon_wx_push_banner.png")} alt="" />
          <div className={styles.gap12} />
          <FeatureItem title="更高触达率" text="微信推送，避开手机程序拦截" picture="icon_wx_1.png" />
          <FeatureItem title="更快速回款" text="租客收到后，可直接微信支付" picture="icon_wx_2.png" />
          <div className={styles.gap12} />
          <div className={styles.dash}>
            <DashLine height={0.5} dashWidth={3} dashGap={2.5} />
          </div>
          <div className={styles.gap24} />
          <div className={styles.rule}>
            <span className={styles.tag}>PC开通流程</span>
            <div className={styles.steps}>
              <Step first="登录" second="微信公众平台" />
              <Arrow />
              <Step first="进入" second="添加功能插件" />
              <Arrow />
              <Step first="开通" second="微信消息模板" />
            </div>
          </div>
        </div>
        <ConfirmButton
          text="去看看介绍"
          color="#FD5838"
          height={49}
          horizontal={20}
          onPressed={openArticle.submit}
          testId="payment-new-article"
        />
      </div>
    </div>
  );
}

/**
 * Introduces rent reminders pushed by WeChat. The page itself is empty: it opens the introduction as a
 * bottom sheet right after its first frame and closes itself once the sheet is gone.
 */
export function PaymentNewPage() {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(
    // After the empty page's frame has been painted, in a task of its own: opened from a frame callback,
    // the sheet's first build would run in the same task as its style, layout and paint.
    () =>
      afterNextPaint(() => {
        // Once per page, also when a development build runs the effect twice.
        if (opened.current) return;
        opened.current = true;
        void (async () => {
          logger.debug("showModalBottomSheet push");
          await showCupertinoModalPopup<void>(
            navigator,
            (close) => <PaymentSheet navigator={navigator} close={() => close()} />,
            { barrierColor: SHEET_BARRIER_COLOR },
          );
          logger.debug("showModalBottomSheet pop");
          await new Promise((resolve) => setTimeout(resolve, 200));
          navigator.pop();
        })();
      }),
    [navigator],
  );
  return <div className={styles.page} data-testid="payment-new-page" />;
}

PaymentNewPage.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <PaymentNewPage />, { maintainState: true });

export default PaymentNewPage;
