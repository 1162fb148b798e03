import { useDeferredValue } from "react";
import { LumarelNotificationListener, cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ChangeNotifierProvider, useModel } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { unfocusTextField } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { Loading } from "@/widgets/page-chrome";
import type { ContractInfoBean } from "../beans";
import { UnConfirmContractDetailModel } from "../providers/un-confirm-contract-detail-model";
import { buildHeader, buildStatus } from "../views/contract-header";
import { RetryView } from "../views/retry-view";
import { BarPhone, OuterScroll, barTitle } from "./contract-page-parts";
import { UnConfirmContractInfoPage, UnConfirmType } from "./details/un-confirm-contract-info-page";
import styles from "./contract-pages.module.css";

const APPROVED_GREEN = "#09C86B";
const NOTIFICATIONS = ["update_un_confirm_detail"];

/** The bar's title by what the page is about. */
export const unConfirmTitle = (type: number, showTitle: boolean, contractInfo?: ContractInfoBean): string => {
  if (type === UnConfirmType.online) return showTitle && contractInfo ? contractInfo.addressFull : "详情";
  return type === UnConfirmType.pending ? "待审批" : "已审批";
};

const top = (contractInfo: ContractInfoBean, type: number) => (
  <div className={styles.top}>
    {buildHeader(contractInfo, type === UnConfirmType.online)}
    {(type === UnConfirmType.approved || type === UnConfirmType.rejected) && (
      <span
        className={styles.stamp}
        data-testid={type === UnConfirmType.approved ? "stamp-approved" : "stamp-rejected"}
      >
        <LIcon
          codePoint={
            type === UnConfirmType.approved ? IconCodePoint.approvedStamp : IconCodePoint.rejectedStamp
          }
          size={54}
          color={type === UnConfirmType.approved ? APPROVED_GREEN : ContextColors.importantColor}
        />
      </span>
    )}
  </div>
);

/** A tap anywhere but in a text field closes the keyboard of the approval remark. */
const closeKeyboard = (event: { target: EventTarget }) => {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  unfocusTextField();
};

function UnConfirmContractDetailView({ type }: { type: number }) {
  const model = useModel(UnConfirmContractDetailModel);
  // The model's change re-renders only this switch at once; the contract is drawn in a background
  // render that React breaks up, so its hundreds of elements do not hold one task.
  const detail = useDeferredValue(model.detail);
  const contractInfo = detail?.contractInfo;
  const showPhone = type === UnConfirmType.online && model.showTitle && contractInfo !== undefined;

  let body;
  if (detail && contractInfo) {
    body = (
      <OuterScroll model={model} onPointerDown={closeKeyboard}>
        <div>
          {type === UnConfirmType.online &&
            buildStatus(contractInfo.actionStatusStr, "contract_top_04.png", {
              restHour: contractInfo.restHour,
            })}
          {top(contractInfo, type)}
        </div>
        <UnConfirmContractInfoPage type={type} />
      </OuterScroll>
    );
  } else if (model.error !== undefined) {
    body = <RetryView message={model.error} onRetry={() => void model.fetchDetail()} />;
  } else {
    body = <Loading />;
  }

  return (
    <LumarelNotificationListener names={NOTIFICATIONS} onNotification={() => void model.fetchDetail()}>
      <div className={styles.page} data-testid="un-confirm-contract-detail-page">
        {navigationBar(barTitle(unConfirmTitle(type, model.showTitle, contractInfo)), {
          backgroundColor: ContextColors.white,
          trailing: showPhone ? <BarPhone phone={contractInfo.mobilePhone} /> : undefined,
        })}
        {body}
      </div>
    </LumarelNotificationListener>
  );
}

/** A contract not in force yet: awaiting the party's confirmation (type 0) or in approval (1, 5, 10). */
export function UnConfirmContractDetailPage({
  contractId,
  type,
  reviewContractId = 0,
}: {
  contractId: number;
  type: number;
  reviewContractId?: number;
}) {
  return (
    <ChangeNotifierProvider
      type={UnConfirmContractDetailModel}
      create={() => new UnConfirmContractDetailModel(contractId, reviewContractId)}
    >
      <UnConfirmContractDetailView type={type} />
    </ChangeNotifierProvider>
  );
}

UnConfirmContractDetailPage.lumarel = (
  contractId: number,
  type: number,
  { reviewContractId }: { reviewContractId?: number | null } = {},
): LumarelRoute =>
  cupertinoRoute(() => (
    <UnConfirmContractDetailPage
      contractId={contractId}
      type={type}
      reviewContractId={reviewContractId ?? 0}
    />
  ));

export default UnConfirmContractDetailPage;
