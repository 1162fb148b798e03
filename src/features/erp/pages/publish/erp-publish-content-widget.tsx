import { memo, useEffect, useMemo, useState } from "react";
import type { JSON } from "k-json";
import { nativePushNamed, useNavigator } from "k-lumarel";
import { BVNetWorkImage } from "bvk-net-work-image";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { Data } from "@/features/data";
import { PermissionCode, PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { WeChat } from "@/features/wechat";
import { DepartmentProvider } from "@/providers/department-provider";
import { ChangeNotifierProvider, useMaybeRead, useRead, useSelect, useWatch } from "k-notifier";
import { NO_PERMISSION } from "@/utils/application";
import { ContextStyles, bold } from "@/utils/styles";
import { showActionSheet, showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { FilterBar, FilterDepartmentItem, FilterSimpleItem } from "@/widgets/filter";
import type { FilterItem, FilterValue } from "@/widgets/filter";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import {
  RefreshablePageScaffold,
  RefreshableVirtuoso,
  useListAnswered,
} from "@/widgets/refreshable-page-scaffold";
import { ErpContant, NumCommissionUtil, StringCommissionUtil } from "../../erp-contant";
import { ErpPublishCommissionAlert } from "../../widgets/publish-commission-alert/erp-publish-commission-alert";
import type { CommissionOption } from "../../widgets/publish-commission-alert/erp-publish-commission-alert";
import { ErpPublishMoreFilterItem } from "../../widgets/publish-more-filter/erp-publish-more-filter-item";
import { ErpShareWechatImagePage } from "../../widgets/share/erp-share-wechat-image";
import { ErpPublishContentWidgetModel } from "./erp-publish-content-widget-model";
import type { PublishRow, ShareIdentity } from "./erp-publish-content-widget-model";
import { ErpPublishType, publishTypeName } from "./erp-publish-types";
import styles from "./erp-publish-content-widget.module.css";
import { config } from "@/config";

const ROW_HEIGHT = 104;
const THUMBNAIL_QUERY = "?imageView2/1/w/240/h/240/format/png/q/75";

/** The options of the add-commission dialog: the default p first (titled 默认), then the larger standards. */
export const commissionOptionsFor = (p: number): CommissionOption[] => {
  const standards = ErpContant.commissionOptions;
  const from = standards.findIndex((v) => v >= p);
  const values = from < 0 ? [p] : standards.slice(from);
  if (values[0] !== p) values.unshift(p);
  return values.map((value, i) => ({ value, title: `${i === 0 ? "默认" : ""}${value}%` }));
};

/** "空置12天", "空房不可租", "在租中"; red for a rentable vacancy. */
export const houseStatusText = (row: JSON): { text: string; isImportant: boolean } => {
  switch (row.get("houseStatus").integerValue) {
    case 1: {
      const days = row.get("vacantDays").integerValue;
      return { text: days < 1 ? "空置" : `空置${days}天`, isImportant: true };
    }
    case 2:
      return { text: "空房不可租", isImportant: false };
    case 5:
      return { text: "在租中", isImportant: false };
    default:
      return { text: "", isImportant: false };
  }
};

/** "急佣50%" or "急佣200元". */
export const urgentBadgeText = (row: JSON): string => {
  const value = row.get("commissionValue").integerValue;
  return row.get("commissionMode").integerValue === 1
    ? `急佣${value}%`
    : `急佣${NumCommissionUtil.fenToShow(value)}元`;
};

const inProgressText = (state: number): string | null =>
  state === 2 ? "上架中" : state === 4 ? "下架中" : null;

function Thumbnail({ row }: { row: PublishRow }) {
  const thumbnail = row.record.get("thumbnail").stringValue;
  const progress = inProgressText(row.channelState);
  if (thumbnail === "") {
    return (
      <div className={styles.picture}>
        <div className={styles.noPicture}>
          <LIcon codePoint={IconCodePoint.noPicture} size={18} color="var(--l-text-light)" />
          <span style={{ ...ContextStyles.light12, fontSize: 10 }}>暂无图片</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.picture}>
      <BVNetWorkImage url={`${thumbnail}${THUMBNAIL_QUERY}`} width={84} height={63} radius={2} fit="cover" />
      {progress && (
        <div className={styles.progress} data-testid="publish-row-progress">
          <LumarelActivityIndicator animating radius={7} color="var(--l-primary)" />
          <span style={ContextStyles.white10}>{progress}</span>
        </div>
      )}
    </div>
  );
}

const PublishRowView = memo(function PublishRowView({
  row,
  index,
  type,
  isLast,
  onSelect,
  onMore,
}: {
  row: PublishRow;
  index: number;
  type: ErpPublishType;
  isLast: boolean;
  onSelect: (index: number) => void;
  onMore: (row: PublishRow) => void;
}) {
  const record = row.record;
  const status = houseStatusText(record);
  const isUrgent = type === ErpPublishType.ing && record.get("moreCommission").integerValue === 1;
  const reason =
    type === ErpPublishType.incomplete
      ? record.get("uncompletedItem").stringValue
      : record.get("failedReason").stringValue;
  const showReason = type === ErpPublishType.incomplete || reason !== "";
  const more = (
    <LButton padding={0} minSize={12} onPressed={() => onMore(row)} testId="publish-row-more">
      <span className={styles.more}>
        <LIcon codePoint={IconCodePoint.more} size={15} color="var(--l-primary)" />
        <span style={{ ...ContextStyles.primary12, fontSize: 13 }}>更多</span>
      </span>
    </LButton>
  );
  return (
    <div
      className={styles.row}
      role="listitem"
      onClick={() => onSelect(index)}
      data-testid="publish-row"
      data-selected={row.isSelected}
      data-state={row.channelState}
    >
      <div className={styles.rowLine}>
        {type !== ErpPublishType.incomplete && (
          <LIcon
            codePoint={row.isSelected ? IconCodePoint.checkOn : IconCodePoint.checkOff}
            size={20}
            color={row.isSelected ? "var(--l-primary)" : "var(--l-line)"}
            className={styles.mark}
          />
        )}
        <Thumbnail row={row} />
        <div className={styles.info} style={{ minHeight: isUrgent ? 76 : 63 }}>
          <div className={styles.oneLine} style={bold(ContextStyles.dark14)}>
            {record.get("addressFull").stringValue}
          </div>
          <div className={styles.oneLine} style={ContextStyles.light12}>
            {record.get("houseInfoStr").stringValue}
          </div>
          <div className={styles.statusLine}>
            <span style={status.isImportant ? ContextStyles.important12 : ContextStyles.light12}>
              {status.text}
            </span>
            {!isUrgent && more}
          </div>
          {isUrgent && (
            <div className={styles.statusLine}>
              <span className={styles.urgent}>{urgentBadgeText(record)}</span>
              {more}
            </div>
          )}
        </div>
      </div>
      {showReason && (
        <div
          className={[
            styles.reason,
            type === ErpPublishType.incomplete ? styles.reasonTip : styles.reasonImportant,
          ].join(" ")}
          data-testid="publish-row-reason"
        >
          <LIcon codePoint={IconCodePoint.cancelled} size={14} />
          <span>{reason}</span>
        </div>
      )}
      <div className={styles.divider} style={{ opacity: isLast ? 0 : 1 }} />
    </div>
  );
});

function Rows({ model }: { model: ErpPublishContentWidgetModel }) {
  const context = useModalContext();
  const navigator = useNavigator();
  const pm = useRead(PM);
  const rows = model.dataList;
  const onSelect = useMemo(() => (index: number) => model.didSelect(index), [model]);
  const onMore = useMemo(
    () => (row: PublishRow) =>
      void showActionSheet(context, ["编辑房源"]).then((index) => {
        if (index === 0) touchEdit(navigator, pm, row);
      }),
    [context, navigator, pm],
  );
  if (rows.length === 0) return null;
  return (
    <RefreshableVirtuoso
      data={rows}
      defaultItemHeight={ROW_HEIGHT}
      computeItemKey={(_, row) => row.key}
      itemContent={(i, row) => (
        <PublishRowView
          row={row}
          index={i}
          type={model.erpPublishType}
          isLast={i === rows.length - 1}
          onSelect={onSelect}
          onMore={onMore}
        />
      )}
    />
  );
}

const touchEdit = (navigator: ReturnType<typeof useNavigator>, pm: PM, row: PublishRow): void => {
  if (!pm.allow(PermissionCode.SPACE_E)) {
    UI.toast("您暂无编辑权限，请联系管理员");
    return;
  }
  const progress = inProgressText(row.channelState);
  if (progress) {
    UI.toast(`该房源${progress}不可编辑`);
    return;
  }
  const record = row.record;
  const contractId = record.get("contractId").integer;
  nativePushNamed(navigator, "houseDetail", {
    arguments: new Map<string, unknown>([
      ["bizType", record.get("bizType").integerValue],
      ["houseId", record.get("houseId").integerValue],
      ["roomId", record.get("roomId").integerValue],
      ["contractId", contractId ?? null],
    ]),
  }).catch(() => undefined);
};

const showAddCommissionAlert = (
  context: ModalContext,
  model: ErpPublishContentWidgetModel,
  addType = 2,
): void => {
  const commission = model.erpCommission;
  if (!commission) return;
  const p = commission.percent;
  void ErpPublishCommissionAlert.show(
    context,
    (mode, percent, amountText) => {
      const value = mode === 1 ? percent : StringCommissionUtil.commission(amountText);
      if (value === null) return;
      void model.confirmAddCommission(value, mode, addType);
    },
    commissionOptionsFor(p),
    p,
    { commissionMode: commission.commissionMode, value2: commission.value2 },
  );
};

const touchAddCommission = async (context: ModalContext, model: ErpPublishContentWidgetModel, pm: PM) => {
  if (!pm.allow(PermissionCode.DISTRIBUTION_S)) {
    UI.toast(NO_PERMISSION);
    return;
  }
  if (model.selectedList.length > 0) {
    showAddCommissionAlert(context, model);
    return;
  }
  const name = publishTypeName(model.erpPublishType);
  const index = await showActionSheet(
    context,
    [`设佣金（${name}的全部${model.tabCount}个房源）`, `设佣金（筛选条件下的${model.totalCount}个房源）`],
    { title: "批量操作" },
  );
  if (index === 0 || index === 1) showAddCommissionAlert(context, model, index);
};

/** Paints the newest houses, hands the PNG to the host and shares it as the mini program's card. */
export const shareNewestHouses = async (
  rows: readonly PublishRow[],
  identity: ShareIdentity,
): Promise<void> => {
  let path: string;
  try {
    const canvas = ErpShareWechatImagePage.paint(
      rows.slice(0, ErpShareWechatImagePage.maxHouses).map((row) => row.record),
      window.innerWidth,
    );
    path = await Data.writeTempPicture(canvas, `qmf_${Date.now()}.png`);
  } catch {
    // No picture, nothing to share.
    return;
  }
  await WeChat.share(3, path, {
    title: `${identity.companyName}最新房源`,
    miniAppId: config.qmfMiniAppId,
    link: config.qmfShareLink,
    miniPath: `pages/index/index?id=${encodeURIComponent(identity.companyId)}`,
  }).catch(() => undefined);
};

function Footer({ model }: { model: ErpPublishContentWidgetModel }) {
  const context = useModalContext();
  const pm = useRead(PM);
  const isIng = model.erpPublishType === ErpPublishType.ing;
  const count = model.selectedList.length;
  const operate = async () => {
    if (!pm.allow(PermissionCode.DISTRIBUTION_P)) {
      UI.toast(NO_PERMISSION);
      return;
    }
    const reason = await model.touchOperationPromotion();
    if (reason) {
      await showAlert(context, {
        title: "已阻止部分房源上架",
        content: reason,
        leftBtnTitle: null,
        rightBtnTitle: "我知道了",
      });
    }
  };
  return (
    <div className={styles.footer} data-testid="publish-footer">
      <LButton
        padding="0 0 0 12px"
        minSize={44}
        className={styles.selectAll}
        style={{ flex: isIng ? 2 : 3 }}
        onPressed={() => model.onSelectedAll()}
        testId="publish-select-all"
      >
        <span className={styles.selectAllInner}>
          <LIcon
            codePoint={model.isSelected ? IconCodePoint.checkOn : IconCodePoint.checkOff}
            size={20}
            color={model.isSelected ? "var(--l-primary)" : "var(--l-line)"}
          />
          <span style={ContextStyles.dark16}>全选</span>
          {count > 0 && <span style={ContextStyles.light14}>{`（已选${count}个)`}</span>}
        </span>
      </LButton>
      {isIng && (
        <LButton
          padding={0}
          minSize={44}
          style={{ flex: 1 }}
          onPressed={() => void touchAddCommission(context, model, pm)}
          testId="publish-add-commission"
        >
          <span style={ContextStyles.primary16}>加佣</span>
        </LButton>
      )}
      <LButton
        padding={0}
        minSize={54}
        color="var(--l-primary)"
        style={{ flex: 1 }}
        onPressed={() => void operate()}
        testId="publish-operate"
      >
        <span style={ContextStyles.white16}>{isIng ? "下架" : "上架"}</span>
      </LButton>
    </div>
  );
}

function ContentBody({
  model,
  filterCities,
}: {
  model: ErpPublishContentWidgetModel;
  filterCities: readonly JSON[];
}) {
  useWatch(model);
  // The filter bar, the count and the footer come in the one commit with the rows of the first answer.
  const answered = useListAnswered(model.requested);
  const departments = useMaybeRead(DepartmentProvider);
  const tree = useSelect(departments ?? model, () => departments?.departments);
  const items = useMemo(() => {
    const list: FilterItem[] = [];
    if (tree) list.push(new FilterDepartmentItem(tree));
    list.push(
      new FilterSimpleItem<number | null>({
        items: new Map<string, number | null>([
          ["不限", null],
          ["整租", 1],
          ["合租", 2],
          ["独栋", 3],
        ]),
        identifier: "bizType",
        defaultTitle: "出租类型",
        // Room counts differ between whole and shared flats: a new rental type drops the room choice.
        beforeConfirm: (value: FilterValue) => {
          if (value.get("bizType") === model.filterValues.get("bizType")) return value;
          const next = new Map(value);
          next.set("bedRooms", null);
          return next;
        },
      }),
      new FilterSimpleItem<number | null>({
        items: new Map<string, number | null>([
          ["不限", null],
          ["空房可租", 1],
          ["空房不可租", 2],
          ["在租中", 5],
        ]),
        identifier: "houseStatus",
        defaultTitle: "房源状态",
      }),
      new ErpPublishMoreFilterItem(model.erpPublishType, filterCities),
    );
    for (const item of list) item.flex = 10;
    return list;
  }, [tree, model, filterCities]);
  const showFooter = answered && model.erpPublishType !== ErpPublishType.incomplete;
  return (
    <div className={styles.tab} data-testid={`publish-tab-${model.erpPublishType}`}>
      {answered && (
        <div className={styles.bar}>
          {FilterBar.items(items, model.filterBarKey, (map) => model.refresh(map), {
            barHeight: 40,
            initialValue: model.filterValues,
          })}
        </div>
      )}
      <div className={styles.content}>
        <RefreshablePageScaffold
          type={ErpPublishContentWidgetModel}
          isFirstAnswerDeferred
          className={styles.list}
          builder={(m) => <Rows model={m} />}
        />
        {answered && model.totalCount > 0 && (
          <div className={styles.badge} data-testid="publish-count">{`${model.totalCount}个`}</div>
        )}
      </div>
      {showFooter && <Footer model={model} />}
    </div>
  );
}

/** One tab of the publication page over its list model. */
export function ErpPublishContentWidget({
  model,
  filterCities,
}: {
  model: ErpPublishContentWidgetModel;
  filterCities: readonly JSON[];
}) {
  useEffect(() => {
    model.snapCallback = (identity) => void shareNewestHouses(model.dataList, identity);
    return () => {
      model.snapCallback = null;
    };
  }, [model]);
  const [provided] = useState(model);
  return (
    <ChangeNotifierProvider type={ErpPublishContentWidgetModel} value={provided}>
      <ContentBody model={provided} filterCities={filterCities} />
    </ChangeNotifierProvider>
  );
}
