import { useLayoutEffect, useState } from "react";
import type { ComponentProps } from "react";
import { LumarelNotificationListener, cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { showCupertinoDialog } from "lumarel-cupertino";
import { ImagePrefix } from "@/constants/image-prefix";
import { useWatch, useOwnedModel } from "k-notifier";
import { useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { UIImages } from "@/utils/styles";
import { BelowFirstScreen } from "@/widgets/below-first-screen";
import { lazyPage } from "@/widgets/lazy-page";
import { EmptyView, Loading } from "@/widgets/page-chrome";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { PurchaseNotification } from "../purchase";
import { BackendElement } from "../elements/backend-element";
import { ComboElement } from "../elements/combo-element";
import { FlowElement } from "../elements/flow-element";
import { ServiceElement } from "../elements/service-element";
import { Section } from "../model/service-bean";
import type { ServiceBean } from "../model/service-bean";
import { CustomerService } from "../views/customer-service";
import { ListTipItem } from "../views/list-tip-item";
import { ServiceItem } from "../views/service-item";
import { TipTag } from "../views/purchase-tags";
import type { OrderConfirm as OrderConfirmPage } from "./order-confirm";
import { PurchaseHomeModel, fontColor } from "./purchase-home-model";
import styles from "./purchase-home-page.module.css";

// The pages the catalogue opens load with their first use: the order list's windowed list and the
// checkout's pages are not evaluated and linked while the catalogue opens.
const OrderConfirm = lazyPage<ComponentProps<typeof OrderConfirmPage>>(async () => ({
  default: (await import("./order-confirm")).OrderConfirm,
}));
const OrdersPage = lazyPage(async () => ({ default: (await import("./orders-page")).OrdersPage }));

const sectionTitles: Readonly<Record<number, string>> = {
  1: "管理后台服务",
  2: "租客端套餐",
  3: "智能设备服务包",
  4: "第三方增值包",
  5: "管家端定制包",
  6: "流量营销包",
};

const descPictures: Readonly<Record<number, string>> = {
  1: "purchase_house_manager.png",
  2: "purchase_combo.png",
  3: "purchase_device.png",
  4: "purchase_thirdpart.png",
  5: "purchase_steward.png",
};

/** The section's description picture from the file host, over the whole screen; a tap closes it. */
const showDesc = (modal: ModalContext, type: number) =>
  showCupertinoDialog<void>(modal.rootNavigator, (close) => (
    <div className={styles.descLayer} role="button" onClick={() => close()} data-testid="section-desc">
      <img
        className={styles.descPicture}
        src={`${ImagePrefix.qiNiuPrefix}${descPictures[type] ?? ""}`}
        alt=""
      />
    </div>
  ));

export function TitleElement({ type, tip }: { type: number; tip?: string }) {
  const modal = useModalContext();
  return (
    <div className={styles.title} data-testid={`section-title-${type}`}>
      <span className={styles.titleText}>{sectionTitles[type] ?? ""}</span>
      {tip !== undefined && tip !== "" && <TipTag text={tip} />}
      {type !== Section.flow && (
        <LButton
          onPressed={() => void showDesc(modal, type)}
          padding={0}
          minSize={24}
          borderRadius={0}
          className={styles.descButton}
          testId={`section-desc-${type}`}
        >
          <span className={styles.dark12}>{type === Section.combo ? "套餐" : "服务"}</span>
          <LIcon codePoint={IconCodePoint.help} size={12} color="var(--l-text)" />
        </LButton>
      )}
    </div>
  );
}

function BottomBar({ model, onConfirm }: { model: PurchaseHomeModel; onConfirm: () => void }) {
  const { total, originTotal, showDetail } = model;
  const hasTotal = total.isPositive;
  const { pressHandlers } = usePressable({ onTap: () => model.translate() });
  return (
    <div className={styles.bottomBar}>
      <div className={styles.pill}>
        <div className={styles.totalArea} role="button" data-testid="purchase-total" {...pressHandlers}>
          <div className={styles.totalTexts}>
            <span className={styles.white12}>¥</span>
            <span className={styles.white20} data-testid="purchase-total-amount">
              {total.format()}
            </span>
            {!originTotal.eq(total) && (
              <>
                <br />
                <span className={styles.strikeTotal}>¥{originTotal.format()}</span>
              </>
            )}
          </div>
          {hasTotal && (
            <span className={styles.detailToggle}>
              明细
              <LIcon
                codePoint={IconCodePoint.dropDown}
                size={12}
                color="rgba(255,255,255,0.5)"
                style={{ transform: showDetail ? "rotate(180deg)" : undefined }}
              />
            </span>
          )}
        </div>
        <LButton
          onPressed={hasTotal ? onConfirm : undefined}
          padding={0}
          minSize={0}
          borderRadius={0}
          className={styles.checkout}
          testId="purchase-checkout"
        >
          <span className={styles.dark16}>{hasTotal ? "去结算" : "请选择服务"}</span>
        </LButton>
      </div>
    </div>
  );
}

const titleOf = (bean: ServiceBean) => (bean.parentType === Section.flow ? bean.parentTypeStr : bean.typeStr);

function PickedDetail({ model }: { model: PurchaseHomeModel }) {
  return (
    <div
      className={[styles.sheet, model.showDetail ? styles.sheetOpen : ""].join(" ")}
      data-testid="picked-detail"
      aria-hidden={!model.showDetail}
    >
      <ListTipItem message={`总计优惠 ¥${model.saving.format()}`} height={40} />
      <div
        className={styles.sheetList}
        style={{ overscrollBehavior: model.picked.length >= 4 ? "auto" : "none" }}
      >
        {model.picked.map((bean, i) => (
          <div key={bean.type} className={i > 0 ? styles.ruledRow : undefined}>
            <ServiceItem
              type={bean.type}
              title={titleOf(bean)}
              subtitle={bean.subText()}
              stateText={`¥${bean.amountStr}`}
              stateColor="var(--l-important)"
              viceText={bean.amount().eq(bean.originAmount()) ? "" : `¥${bean.originAmountStr}`}
              radius={0}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function Header({ ratio, onOrders }: { ratio: number; onOrders: () => void }) {
  const navigator = useNavigator();
  const color = fontColor(ratio);
  return (
    <div className={styles.header} style={{ background: `rgba(255,255,255,${Math.min(1, ratio)})` }}>
      <LButton
        onPressed={() => navigator.pop()}
        padding="0 16px"
        minSize={44}
        borderRadius={0}
        testId="nav-back"
      >
        <LIcon codePoint={IconCodePoint.back} size={18} color={color} />
      </LButton>
      <LButton
        onPressed={onOrders}
        padding="0 16px"
        minSize={44}
        borderRadius={0}
        pressedOpacity={0.4}
        testId="purchase-orders"
      >
        <span style={{ fontSize: 16, color }}>我的订单</span>
      </LButton>
    </div>
  );
}

function Sections({ model }: { model: PurchaseHomeModel }) {
  const m = model.model;
  const gap = <div style={{ height: 20 }} />;
  return (
    <div key={model.generation}>
      {m.combos.length > 0 && (
        <>
          <TitleElement type={2} tip={model.tip} />
          <ComboElement combos={m.combos} onChange={model.onComboChange} />
        </>
      )}
      {m.flows.length > 0 && (
        <>
          {gap}
          <TitleElement type={6} />
          <FlowElement flows={m.flows} onChange={model.onFlowChange} />
        </>
      )}
      {m.backends.length > 0 && (
        <>
          {gap}
          <TitleElement type={1} tip="前300个房源免费" />
          {m.backends.map((bean) => (
            <BackendElement key={bean.type} bean={bean} onChange={model.onServiceChange} />
          ))}
        </>
      )}
      <BelowFirstScreen>
        {(
          [
            [3, m.devices],
            [4, m.thirdparts],
            [5, m.stewards],
          ] as const
        ).map(
          ([type, list]) =>
            list.length > 0 && (
              <div key={type}>
                {gap}
                <TitleElement type={type} />
                {list.map((bean) => (
                  <ServiceElement key={bean.type} bean={bean} onChange={model.onServiceChange} />
                ))}
              </div>
            ),
        )}
        <div style={{ height: 5 }} />
        <CustomerService />
      </BelowFirstScreen>
    </div>
  );
}

/** The service catalogue: sections of services, the running total, the chosen list and the way to checkout. */
export default function PurchaseHomePage() {
  const navigator = useNavigator();
  const model = useOwnedModel(() => new PurchaseHomeModel());
  useWatch(model);
  const [ratio, setRatio] = useState(0);
  // The catalogue is asked for as the page is built, before its loading state is painted, not from the
  // task after that frame: its answer then comes that much closer to the page's first frame.
  useLayoutEffect(() => {
    void model.refresh();
  }, [model]);

  const onConfirm = () => {
    model.closeDetail();
    void navigator.push(cupertinoRoute(() => <OrderConfirm picked={model.picked} total={model.total} />));
  };
  const onOrders = () => void navigator.push(cupertinoRoute(() => <OrdersPage />));
  const headerHeight = (window.innerWidth / 1080) * 375;

  let content;
  if (model.model.list === null)
    content = (
      <div style={{ height: 500 }}>
        <Loading />
      </div>
    );
  else if (model.model.list.length === 0)
    content = (
      <div
        style={{ height: 500 }}
        role="button"
        onClick={() => void model.refresh()}
        data-testid="purchase-error"
      >
        <EmptyView message="服务出错了，点击重试！" bottom={100} />
      </div>
    );
  else content = <Sections model={model} />;

  return (
    <LumarelNotificationListener
      names={[PurchaseNotification.refreshHome]}
      onNotification={() => model.reload()}
    >
      <div className={styles.page} data-testid="purchase-home-page">
        <div
          className={styles.scroll}
          onScroll={(e) => setRatio(Math.min(1, e.currentTarget.scrollTop / headerHeight))}
        >
          <img
            className={styles.headerPicture}
            src={UIImages.image("bg_purchase_top.png")}
            alt=""
            style={{ height: headerHeight }}
          />
          {content}
        </div>
        <Header ratio={ratio} onOrders={onOrders} />
        {model.showDetail && (
          <div className={styles.dim} onClick={() => model.translate()} data-testid="picked-dim" />
        )}
        <PickedDetail model={model} />
        <BottomBar model={model} onConfirm={onConfirm} />
      </div>
    </LumarelNotificationListener>
  );
}

/** The route of "purchase_home_page". */
PurchaseHomePage.lumarel = (): LumarelRoute => cupertinoRoute(() => <PurchaseHomePage />);
