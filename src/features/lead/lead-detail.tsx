import type { ReactNode } from "react";
import { useNavigator, useRoute } from "k-lumarel";
import { PM } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { useRead, useWatch } from "@/utils/provider";
import { RetryView } from "@/features/contract-detail/views/retry-view";
import { DashLine } from "@/widgets/chips";
import { ListTitleItem } from "@/widgets/list-item";
import { Loading } from "@/widgets/page-chrome";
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
