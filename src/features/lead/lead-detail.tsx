import type { ReactNode } from "react";
import { useNavigator, useRoute } from "k-lumarel";
import { PM } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { useRead, useWatch } from "k-notifier";
import { RetryView } from "@/features/contract-detail/views/retry-view";
import { DashLine } from "@/widgets/chips";
import { ListTitleItem } from "@/widgets/list-item";
import { BottomButtonModel, Loading } from "@/widgets/page-chrome";
import { navigationBar } from "@/widgets/navigation-bar";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import { closeThenNotify } from "./lead-notifications";
import styles from "./lead.module.css";

/**
 * The end of a detail page after a give-up or a transfer: the request's error stays on the page as a
 * toast; on success the page closes and `listNotification` reloads the list below once it has gone.
 */
export const useEndLead = (
  listNotification: string,
): ((request: Promise<ApiResult>, success: string) => Promise<void>) => {
  const navigator = useNavigator();
  const route = useRoute();
  return async (request, success) => {
    const result = await request;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast(success);
    closeThenNotify(navigator, route, listNotification);
  };
};

/** The pool actions of a customer or house clue detail page, each shown only with its right. */
export interface LeadPoolActions {
  /** None while the pool is not known yet: neither "放弃" nor the transfer shows. */
  isPrivate: boolean | null;
  /** Reloaded by the lists once a give-up or a transfer has closed the page. */
  listNotification: string;
  giveUp: { request: () => Promise<ApiResult>; permission: PermissionCode };
  /** `open` answers true once the assignment was saved. */
  distribute: { open: () => Promise<boolean>; permission: PermissionCode; onDone: () => void };
  /** "转为私房", "转为私客". */
  transfer: { title: string; request: () => Promise<ApiResult>; permission: PermissionCode };
  /** `open` answers true once the follow-up was saved. */
  followUp: { open: () => Promise<boolean>; permission: PermissionCode; onDone: () => void };
}

/**
 * The bar's buttons after the signing ones: "放弃" in the private pool, "分配", the transfer in the public
 * pool, then "跟进". Give-up and transfer ask first and end the page.
 */
export const useLeadPoolButtons = (actions: LeadPoolActions): BottomButtonModel[] => {
  const ending = useEndLead(actions.listNotification);
  const { isPrivate, giveUp, distribute, transfer, followUp } = actions;
  const buttons: BottomButtonModel[] = [];
  if (isPrivate === true) {
    buttons.push(
      new BottomButtonModel("放弃", () => ending(giveUp.request(), "放弃成功"), {
        permissions: [giveUp.permission],
        confirmMessage: "确认放弃？",
      }),
    );
  }
  buttons.push(
    new BottomButtonModel(
      "分配",
      async () => {
        if (await distribute.open()) distribute.onDone();
      },
      { permissions: [distribute.permission] },
    ),
  );
  if (isPrivate === false) {
    buttons.push(
      new BottomButtonModel(transfer.title, () => ending(transfer.request(), `${transfer.title}成功`), {
        permissions: [transfer.permission],
        confirmMessage: `确认${transfer.title}？`,
      }),
    );
  }
  buttons.push(
    new BottomButtonModel(
      "跟进",
      async () => {
        if (await followUp.open()) followUp.onDone();
      },
      { permissions: [followUp.permission] },
    ),
  );
  return buttons;
};

/**
 * The customer and house clue detail page: the title, the record's header, the information tab and,
 * with `historyPermission`, the action-log tab; the actions at the bottom.
 */
export function LeadDetailFrame({
  title,
  testId,
  header,
  infoTitle,
  historyPermission,
  info,
  history,
  footer,
}: {
  title: string;
  testId: string;
  header: ReactNode;
  infoTitle: string;
  historyPermission: PermissionCode;
  info: () => ReactNode;
  history: () => ReactNode;
  footer: ReactNode;
}) {
  const pm = useWatch(useRead(PM));
  const titles = pm.allow(historyPermission) ? [infoTitle, "操作记录"] : [infoTitle];
  return (
    <div className={styles.detailPage} data-testid={testId}>
      {navigationBar(title)}
      {header}
      <div className={styles.detailTabs}>
        <LumarelTabBarView
          key={titles.length}
          count={titles.length}
          titleBuilder={(i) => titles[i]}
          titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
          showIndicator
          pageBuilder={(i) => (i === 0 ? info() : history())}
        />
      </div>
      {footer}
    </div>
  );
}

/**
 * The detail page before its record has loaded: the title over the loading view, or over the error with
 * "点击重试" when the load failed. No header and no actions: there is no record to act on.
 */
export function LeadDetailUnloaded({
  title,
  testId,
  error,
  onRetry,
}: {
  title: string;
  testId: string;
  error: string | null;
  onRetry: () => void;
}) {
  return (
    <div className={styles.detailPage} data-testid={testId}>
      {navigationBar(title)}
      <div className={styles.center}>
        {error === null ? <Loading /> : <RetryView message={error} onRetry={onRetry} />}
      </div>
    </div>
  );
}

/** One card of a record's information: its title with "编辑" (for users with `permissionCode`), then the rows. */
export function LeadInfoCard({
  title,
  onEdit,
  permissionCode,
  children,
}: {
  title: string;
  onEdit?: () => void;
  permissionCode: PermissionCode;
  children: ReactNode;
}) {
  return (
    <div className={styles.infoCard}>
      <ListTitleItem
        title={title}
        actionText={onEdit ? "编辑" : ""}
        onTap={onEdit}
        permissionCode={permissionCode}
      />
      {children}
    </div>
  );
}

/** The dashed line between a card's two groups of rows. */
export function LeadInfoDivider() {
  return (
    <>
      <div style={{ height: 16 }} />
      <DashLine height={0.5} dashWidth={3} dashGap={2.5} />
      <div style={{ height: 16 }} />
    </>
  );
}
