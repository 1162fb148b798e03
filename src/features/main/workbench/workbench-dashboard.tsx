/*
 * Draws the scrolling dashboard from the model's figures and flags, the staff member's rights and
 * a table of navigation targets. The cell builders turn rights and model into cells, and a tap on
 * a cell calls back into that table. Notifications come in through one listener, which opens a
 * prompt, updates the model or follows the same path as a tap. WorkbenchDashboard settles which
 * model is used and provides it, and WorkbenchContent watches that model and draws again when it
 * notifies.
 */
import { useDeferredValue, useLayoutEffect, useMemo, useRef } from "react";
import type { ReactNode } from "react";
import { PullToRefresh } from "antd-mobile";
import { JSON } from "k-json";
import { LumarelNotificationListener } from "k-lumarel";
import type { LumarelNotification } from "k-lumarel";
import { ChangeNotifierProvider, useModel, useRead, useSelect, useWatch, useOwnedModel } from "k-notifier";
import { PM } from "@/features/permission";
import { PreferenceProvider } from "@/providers/preference-provider";
import { UserInfoProvider } from "@/features/main/mine/user-info-provider";
import { Promotion } from "@/features/promotion/promotion";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { HomeModel, REQUEST_OPEN_BANK_MANAGER, SHOW_QMF_GUIDE } from "./home-model";
import { WorkBenchCommon, Workbench } from "./workbench";
import { WorkbenchAPI } from "./workbench-api";
import {
  approvalGroupCells,
  hasWorkOrderSection,
  overdueCards,
  reminderCells,
  serviceGroupCells,
  shortcutCells,
  workOrderCells,
} from "./dashboard-cells";
import type { Counter, WorkbenchNav, WorkbenchRights } from "./dashboard-cells";
import { ShortcutGrid } from "./views/shortcut-grid";
import { SingleReminding } from "./views/single-reminding";
import { SingleOverdue } from "./views/single-overdue";
import { TitleContainer } from "./views/title-container";
import { ExpansionContainer } from "./views/expansion-container";
import type { ExpansionContainerState } from "./views/expansion-container";
import { HomeBanner } from "./views/home-banner";
import { WorkbenchStatistics } from "./views/workbench-statistics";
import { DottedLine } from "./views/statistics";
import { HOME_HEADER_HEIGHT, HomeRefreshHeader } from "./views/home-refresh-header";
import { PageStorageScope } from "./views/page-storage";
import pageStyles from "./workbench-page.module.css";
import styles from "./workbench-dashboard.module.css";
import { useWorkbenchPrompts } from "./workbench-prompts";
import { submit } from "@/utils/submit";

/**
 * The listener is given just these names, so a new case in onNotification also needs its name
 * here.
 */
const NOTIFICATIONS = [
  SHOW_QMF_GUIDE,
  "upgrade",
  REQUEST_OPEN_BANK_MANAGER,
  "workbench_on_tap_qmf_menu",
  "user_logout",
] as const;

/** The rights the cells read, rebuilt when the codes, the preferences or the account kind change. */
function useRights(): WorkbenchRights {
  const pm = useModel(PM);
  const preferences = useSelect(useRead(PreferenceProvider), (p) => p.preferences);
  const isAppReviewAccount = useSelect(useRead(UserInfoProvider), (u) => u.isAppReviewAccount);
  // Read only to serve as a dependency: the PM object stays the same when the rights change, so pm
  // alone would not renew the memo.
  const codes = pm.value;
  // The identity of this object matters, because the table of targets is rebuilt whenever it
  // changes. Bill checking counts as on only when the preference is exactly 1.
  return useMemo(
    () => ({
      allows: (list, rule) => pm.allows(list, rule),
      isAppReviewAccount,
      isBillCheckOn: (preferences ?? JSON.nil).get(["comm", "billcheck"]).integerValue === 1,
    }),
    // The codes set is replaced on every change of rights.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pm, codes, preferences, isAppReviewAccount],
  );
}

function CounterGrid({
  cells,
  nav,
  testId,
}: {
  cells: readonly Counter[];
  nav: WorkbenchNav;
  testId?: string;
}) {
  // Cells are keyed by title, so titles must be unique within one grid.
  return (
    <div className={styles.counterGrid} data-testid={testId}>
      {cells.map((cell) => (
        <SingleReminding
          key={cell.title}
          title={cell.title}
          count={String(cell.count)}
          onTap={() => cell.tap(nav)}
          highlighted={cell.highlighted}
          expandable={cell.expandable}
          open={cell.open}
          dot={cell.dot}
        />
      ))}
    </div>
  );
}

/** One open group of the work-order block; it reads the figures live, so a reload shows at once. */
function WorkOrderGroup({
  kind,
  rights,
  nav,
}: {
  kind: "service" | "approval";
  rights: WorkbenchRights;
  nav: WorkbenchNav;
}) {
  // Taken from the provider and not from a prop: a tap hands this element to the
  // ExpansionContainer through its ref, and the element must still follow the model afterwards.
  const model = useModel(HomeModel);
  const cells = kind === "service" ? serviceGroupCells(rights, model) : approvalGroupCells(rights, model);
  return (
    <div data-testid={`work-order-${kind}`}>
      <div style={{ paddingTop: 6, paddingBottom: 12 }}>
        <DottedLine />
      </div>
      <CounterGrid cells={cells} nav={nav} />
    </div>
  );
}

/** The cells' targets on this page's stack. */
const buildNav = (
  modal: ModalContext,
  toggle: (kind: "service" | "approval") => void,
  touchQmf: () => void,
): WorkbenchNav => {
  // Taken once and captured by the functions below, so the pages they open all go on the stack of
  // the navigator that was current when the table was built.
  const nav = modal.navigator;
  // Cells know only this table and not the Workbench functions. A cell without the needed right
  // can call refuse, which shows a toast and opens nothing.
  return {
    refuse: () => UI.toast(NO_PERMISSION),
    openContractList: (filterType) => Workbench.openContractList(nav, { filterType }),
    openReserve: () => Workbench.openReserve(nav),
    openPromotionHome: () => Workbench.openPromotionHome(nav),
    openTransaction: () => Workbench.openTransaction(nav),
    openNativePromotion: () => Workbench.openNativePromotion(nav),
    openNativeVacantRoom: () => Workbench.openNativeVacantRoom(nav),
    openHouseSourceList: () => Workbench.openHouseSourceList(nav),
    openCustomerList: () => Workbench.openCustomerList(nav),
    launchWoodshop: () => WorkBenchCommon.launchWoodshop(),
    touchQmf,
    openWaitBindingList: () => Workbench.openWaitBindingList(nav),
    openNativeViewOrder: () => Workbench.openNativeViewOrder(nav),
    toggleServiceGroup: () => toggle("service"),
    toggleApprovalGroup: () => toggle("approval"),
    openNativeMeterSheet: () => Workbench.openNativeMeterSheet(nav),
    openNativeRepair: () => Workbench.openNativeRepair(nav),
    openNativeClean: () => Workbench.openNativeClean(nav),
    openFeedbackList: () => Workbench.openFeedbackList(nav),
    openNativeContactApproval: () => Workbench.openNativeContactApproval(nav),
    openNativeSettleApproveList: () => Workbench.openNativeSettleApproveList(nav),
    openNativeApprovalMeter: () => Workbench.openNativeApprovalMeter(nav),
    openApprovalTransaction: () => Workbench.openApprovalTransaction(nav),
    openNativeBillReminding: (type) => Workbench.openNativeBillReminding(nav, type),
  };
};

/** The listing-channel check behind "众人放盘": instructions, the channel's home or the application. */
export const touchQmf = async (navigator: ModalContext["navigator"]): Promise<void> => {
  // An error ends the check here, with no page opened. Otherwise status 1 with flag 1 opens the
  // instructions, status 1 with another flag opens the channel's home, and any other status opens
  // the application.
  const result = await submit({ request: () => WorkbenchAPI.qmfInstruction() });
  if (result.isError) return;
  if (result.value.get("qmfOpenStatus").integerValue === 1) {
    if (result.value.get("showInstructionFlag").integerValue === 1)
      void Workbench.openErpInstruction(navigator);
    else void Promotion.openErp(navigator);
  } else {
    void Workbench.openErpApply(navigator);
  }
};

function WorkbenchContent({ model }: { model: HomeModel }) {
  // Redraws this component when the model notifies. The toggle below changes model fields without
  // a notification of its own and reaches the work-order block through its ref.
  useWatch(model);
  const modal = useModalContext();
  const pm = useRead(PM);
  const rights = useRights();
  // Shared by two users: ShortcutGrid receives it for the channel's entry, and the prompts point
  // the guidance at the element it holds.
  const qmfKey = useRef<HTMLDivElement>(null);
  const workOrderKey = useRef<ExpansionContainerState>(null);

  // Lets toggle reach the finished table, which does not exist yet while the memo that creates
  // toggle is running.
  const navRef = useRef<WorkbenchNav | null>(null);
  const nav = useMemo(() => {
    // At most one group is open after a tap. With the service group open, a tap on approval sets
    // orderApprovalOpen to true and orderManageOpen to false, so open is true. A second tap on
    // approval sets both to false, and open is false.
    const toggle = (kind: "service" | "approval") => {
      const isService = kind === "service";
      if (isService) {
        model.orderManageOpen = !model.orderManageOpen;
        model.orderApprovalOpen = false;
      } else {
        model.orderApprovalOpen = !model.orderApprovalOpen;
        model.orderManageOpen = false;
      }
      // Read after the change, so this is the new state of the tapped group.
      const open = isService ? model.orderManageOpen : model.orderApprovalOpen;
      // Hands the container the tapped group's content together with its new state. The element is
      // passed on closing too, so the container is told what it is folding. The flags on the model
      // choose the same group when the whole content is drawn again later.
      workOrderKey.current?.refreshChildState(
        <WorkOrderGroup kind={kind} rights={rights} nav={navRef.current!} />,
        open,
      );
    };
    return buildNav(modal, toggle, () => void touchQmf(modal.navigator));
    // The page's stacks do not change while it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, rights]);
  // Set in every render, before a tap can reach toggle. The non-null mark inside toggle relies on
  // this.
  navRef.current = nav;

  const { showGuide, offerBankManager } = useWorkbenchPrompts(model, qmfKey);

  // Made anew in each render, so it uses the current nav and the current prompt functions. Prompts
  // are started without waiting, so the listener returns at once.
  const onNotification = (_: unknown, notification: LumarelNotification) => {
    switch (notification.name) {
      case SHOW_QMF_GUIDE:
        void showGuide();
        break;
      case REQUEST_OPEN_BANK_MANAGER:
        void offerBankManager();
        break;
      case "workbench_on_tap_qmf_menu":
        // Takes the same way as a tap on the channel's cell, including the check with the backend.
        nav.touchQmf();
        break;
      case "upgrade":
        // The arguments come untyped, so they are wrapped in JSON before the flag is read.
        model.updateVersionState(new JSON(notification.arguments).get("hasNewVersion").booleanValue);
        break;
      case "user_logout":
        model.onUserLogout();
        break;
    }
  };

  // The banners lie below the first screen: they are first drawn in a background render, in slices
  // between frames, so the load that brings them never holds up a frame. The three cards are drawn in the
  // render that has the stored switches: a background render of their own would come between the
  // switches and the figures, which are asked for at that moment, and hold the figures back by a frame.
  const bannerList = useDeferredValue(model.bannerList);
  const shortcuts = shortcutCells(rights, model);
  const reminders = reminderCells(rights, model);
  // Until the notice counts are loaded the overdue cards get JSON.nil, so the row is there from
  // the first draw.
  const notice = model.appNoticeCount ?? JSON.nil;
  // Gives the work-order block its starting state. The flags live on the model and not in this
  // component, so a group left open is open again when the content is mounted anew with the same
  // model.
  const isWorkOrderOpen = model.orderManageOpen || model.orderApprovalOpen;
  const section = (title: string, child: ReactNode) => <TitleContainer title={title}>{child}</TitleContainer>;

  // Overdue cards are drawn whatever the rights are, and the right is checked on the tap. The
  // reminder section is left out when it has no cells, and the work-order section when
  // hasWorkOrderSection says no. The statistics wait for statusLoaded because their starting state
  // comes from the stored switches. The scroll element is given to the model's scrollController
  // and becomes null again when the content is unmounted.
  return (
    <LumarelNotificationListener names={NOTIFICATIONS} onNotification={onNotification}>
      <div
        className={pageStyles.body}
        ref={(element) => {
          model.scrollController.current = element;
        }}
        data-testid="workbench-scroll"
      >
        <PullToRefresh
          onRefresh={async () => model.onRefresh()}
          headHeight={HOME_HEADER_HEIGHT}
          threshold={HOME_HEADER_HEIGHT}
          completeDelay={500}
          renderText={(status) => <HomeRefreshHeader isRefreshing={status === "refreshing"} />}
        >
          <div className={styles.overdueRow}>
            {overdueCards.map((card) => (
              <SingleOverdue
                key={card.reminderType}
                code={card.code}
                record={notice}
                isIncome={card.isIncome}
                onTap={() =>
                  pm.allow(card.code) ? nav.openNativeBillReminding(card.reminderType) : nav.refuse()
                }
              />
            ))}
          </div>
          <div className={styles.contentBack}>
            <div className={styles.content}>
              <ShortcutGrid cells={shortcuts} nav={nav} qmfKey={qmfKey} />
              <div className={styles.sections}>
                {reminders.length > 0 &&
                  section("提醒", <CounterGrid cells={reminders} nav={nav} testId="reminder-grid" />)}
                {hasWorkOrderSection(rights) &&
                  section(
                    "工单",
                    <ExpansionContainer
                      ref={workOrderKey}
                      initiallyOpen={isWorkOrderOpen}
                      testId="work-order-block"
                      header={() => (
                        <CounterGrid
                          cells={workOrderCells(rights, model, model)}
                          nav={nav}
                          testId="work-order-header"
                        />
                      )}
                    >
                      {model.orderManageOpen && <WorkOrderGroup kind="service" rights={rights} nav={nav} />}
                      {model.orderApprovalOpen && (
                        <WorkOrderGroup kind="approval" rights={rights} nav={nav} />
                      )}
                    </ExpansionContainer>,
                  )}
                {bannerList.length > 0 && <HomeBanner banners={bannerList} />}
                {model.statusLoaded && <WorkbenchStatistics model={model} pm={pm} />}
              </div>
            </div>
          </div>
        </PullToRefresh>
      </div>
    </LumarelNotificationListener>
  );
}

export interface DashboardProps {
  /** The page's model; undefined when its code did not load with the page: the dashboard makes its own. */
  model: HomeModel | undefined;
}

/**
 * The workbench's dashboard under its title bar: the figures, the entries and the cards of the page's
 * model. Its code is a chunk of its own, drawn once the page's frame is on screen.
 */
export function WorkbenchDashboard({ model: pageModel }: DashboardProps) {
  // A model is made here only when the page has none. It is told not to start at once, because the
  // effect below starts it.
  const ownModel = useOwnedModel(() =>
    pageModel === undefined ? new HomeModel({ startsAtOnce: false }) : undefined,
  );
  // Starting in an effect keeps the host reads out of the render, so a render that React discards
  // asks for nothing. With the page's model there is nothing to start.
  useLayoutEffect(() => {
    if (ownModel === undefined) return;
    void ownModel._initStatus();
  }, [ownModel]);
  // The page draws this component only once its model is no longer null, so the prop is either a
  // model or undefined. In the second case ownModel was made above, which is what the non-null
  // mark relies on.
  const model = pageModel ?? ownModel!;
  // Built in a background render that React slices between frames: a slow phone is not held for the
  // whole dashboard (its cells, cards and pictures) in one task. Its place is kept empty until then.
  const isContentDrawn = useDeferredValue(true, false);
  // The provider stands around both the empty place and the content, so the model is the same
  // before and after the switch between them.
  return (
    <ChangeNotifierProvider type={HomeModel} value={model}>
      <PageStorageScope>
        {isContentDrawn ? <WorkbenchContent model={model} /> : <div className={pageStyles.body} />}
      </PageStorageScope>
    </ChangeNotifierProvider>
  );
}

export default WorkbenchDashboard;
