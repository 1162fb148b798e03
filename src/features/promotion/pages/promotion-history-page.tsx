import type { JSON } from "k-json";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { BVNetWorkImage } from "bvk-net-work-image";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { ContextColors, ContextStyles, bold } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { PromotionHistoryModel } from "../providers/promotion-history-model";
import {
  actionColor,
  actionDesc,
  actionTint,
  actionName,
  parseHouse,
  statusDesc,
} from "../promotion-history-desc";
import styles from "./promotion-history-page.module.css";

const EMPTY = "哎呀，这里什么都没有";

function Spinner() {
  return <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />;
}

/** The house above its history: picture, address, description and letting status. */
export function SliverHouseItem({ house }: { house: JSON }) {
  const thumbnail = house.get("thumbnail").stringValue;
  const isVacant = house.get("houseStatus").integerValue === 1;
  return (
    <div className={styles.house} data-testid="history-house">
      <div className={styles.thumbnail}>
        {thumbnail !== "" ? (
          <BVNetWorkImage
            url={thumbnail}
            width={84}
            height={63}
            radius={2}
            fit="cover"
            loadingBuilder={Spinner}
          />
        ) : (
          <div className={styles.noPicture} data-testid="history-no-picture">
            <LIcon codePoint={IconCodePoint.noPicture} size={18} color="var(--l-text-light)" />
            <span style={{ ...ContextStyles.dark14, fontSize: 10, marginTop: 4 }}>暂无图片</span>
          </div>
        )}
      </div>
      <div className={styles.houseTexts}>
        <span className={styles.line} style={bold(ContextStyles.dark16)}>
          {house.get("addressFull").stringValue}
        </span>
        <span className={`${styles.line} ${styles.houseInfo}`} style={ContextStyles.light14}>
          {house.get("houseInfoStr").stringValue}
        </span>
        <span
          className={styles.line}
          style={isVacant ? ContextStyles.important14 : ContextStyles.light14}
          data-testid="history-status"
        >
          {statusDesc(house)}
        </span>
      </div>
    </div>
  );
}

function DotView() {
  return (
    <div className={styles.dot} data-testid="history-dot">
      <div className={styles.dotCentre} />
    </div>
  );
}

function StepItem({ isFirst, isLast, action }: { isFirst: boolean; isLast: boolean; action: JSON }) {
  const color = actionColor(action);
  return (
    <div className={styles.step} data-testid="history-step">
      <div className={styles.timeline} aria-hidden="true">
        <div
          className={styles.upper}
          style={{ background: isFirst ? ContextColors.white : ContextColors.lineColor }}
          data-testid="history-upper-line"
          data-visible={!isFirst}
        />
        <DotView />
        <div
          className={styles.lower}
          style={{ background: isLast ? ContextColors.white : ContextColors.lineColor }}
          data-testid="history-lower-line"
          data-visible={!isLast}
        />
      </div>
      <div className={styles.stepTexts}>
        <div className={styles.stepLine}>
          <span
            className={styles.tag}
            style={{ color, background: actionTint(action) }}
            data-testid="history-tag"
          >
            {actionName(action)}
          </span>
          <span className={styles.desc} style={ContextStyles.dark16} data-testid="history-desc">
            {actionDesc(action)}
          </span>
        </div>
        <span className={styles.time}>{action.get("listTimeStr").stringValue}</span>
      </div>
    </div>
  );
}

/** The listing actions as a time line, in the backend's order. */
export function SliverHistoryStepper({ actions }: { actions: readonly JSON[] }) {
  if (actions.length === 0) return <EmptyView message={EMPTY} bottom={100} />;
  return (
    <div role="list" className={styles.steps}>
      {actions.map((action, i) => (
        <div role="listitem" key={i}>
          <StepItem isFirst={i === 0} isLast={i === actions.length - 1} action={action} />
        </div>
      ))}
    </div>
  );
}

function HistoryBody() {
  const model = useWatch(useRead(PromotionHistoryModel));
  const result = model.result;
  if (!result)
    return (
      <div className={styles.center} data-testid="history-loading">
        <Spinner />
      </div>
    );
  if (result.isError) return <EmptyView message={result.errorMessage} bottom={100} />;
  const actions = result.value.get("data").listValue;
  return (
    <div className={styles.scroll} data-testid="history-scroll">
      <SliverHouseItem house={model.house} />
      <div className={styles.band} />
      {actions.length === 0 ? (
        <div className={styles.emptyArea}>
          <EmptyView message={EMPTY} bottom={100} />
        </div>
      ) : (
        <>
          <SliverHistoryStepper actions={actions} />
          <div className={styles.safeBottom} />
        </>
      )}
    </div>
  );
}

/** "推广记录": one house's listing actions on one channel. */
export function PromotionHistoryPage({ data }: { data: string | null }) {
  const house = parseHouse(data);
  return (
    <div className={styles.page} data-testid="promotion-history-page">
      {navigationBar("推广记录")}
      <div className={styles.body}>
        {house ? (
          <ChangeNotifierProvider
            type={PromotionHistoryModel}
            create={() => new PromotionHistoryModel(house)}
          >
            <HistoryBody />
          </ChangeNotifierProvider>
        ) : (
          // The host always sends the house; without a readable one there is nothing to ask for.
          <EmptyView message={EMPTY} bottom={100} />
        )}
      </div>
    </div>
  );
}

PromotionHistoryPage.lumarel = (data: string | null): LumarelRoute =>
  cupertinoRoute(() => <PromotionHistoryPage data={data} />, { maintainState: true });

export default PromotionHistoryPage;
