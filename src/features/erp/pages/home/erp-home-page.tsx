/*
 * Shows the channel home and decides, from the company's status, whether the user stays, must set
 * a commission, or is moved elsewhere. `ErpHomePage` creates the model with its status request
 * already running; `ErpHomeBody` awaits that same answer once mounted and then draws an error, a
 * loading state or the figures from the model. Taps on tiles and on the bar's rule button go
 * through `touchItem`. Much of the work ends after a wait, so the steps that follow check that the
 * model is alive or, through `HomeRoute`, that the home still stands on its stack.
 */
import { useEffect, useRef } from "react";
import type { ReactNode, RefObject } from "react";
import { PullToRefresh } from "antd-mobile";
import { RouteSettings, cupertinoRoute, useNavigator, useRoute } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import { BVGuidanceShape, showBVGuidance } from "bvk-guidance";
import type { BVGuidanceObject } from "bvk-guidance";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { HOME_HEADER_HEIGHT, HomeRefreshHeader } from "@/features/main/workbench/views/home-refresh-header";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { ContextStyles, UIImages, bold, textStyle } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { lazyPage } from "@/widgets/lazy-page";
import emptyPicture from "@/widgets/page-chrome/images/empty.svg";
import { navigationBar, NavigationBarItem } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { Erp } from "../../erp";
import { ErpAPI } from "../../erp-api";
import { CommissionMode, StringCommissionUtil } from "../../erp-contant";
import { AddWechatAlert } from "../../widgets/add-wechat-alert";
import { HomeContent, HomeItemCode } from "../../widgets/home/home-content";
import { ListBannerItem } from "../../widgets/home/list-banner-item";
import { ErpPublishCommissionAlert } from "../../widgets/publish-commission-alert/erp-publish-commission-alert";
import { ErpHomePageModel, ErpStatus } from "./erp-home-page-model";
import styles from "./erp-home-page.module.css";
import { ErpImages } from "../../erp-images";

// The pages the home opens load with their first use: the home's own chunk, and the style sheets that
// come with it, stay small.
const ErpBlackCompanyPage = lazyPage(() => import("../black/erp-black-company-page"));
const ErpPublishPage = lazyPage(() => import("../publish/erp-publish-page"));
const ErpReservePage = lazyPage(() => import("../reserve/erp-reserve-page"));
const ErpStartv2Page = lazyPage(() => import("../start/erp-startv2-page"));

const BRAND = "#374AFF";
/** A user without the right to set commissions is sent back this long after the toast. */
export const NO_COMMISSION_RIGHT_CLOSE_MS = 1500;
/** The guidance waits for the tiles to settle. */
export const GUIDANCE_DELAY_MS = 300;

const titleStyle = bold(textStyle(17.5, "#ffffff"), 2);

/**
 * Entry i points at `keys[i]`, so the entries and the keys must agree in number and order; the
 * cast would hide a missing key from the type checker.
 */
const guidanceSteps = (keys: readonly RefObject<HTMLDivElement | null>[]): BVGuidanceObject[] =>
  [
    ["这里上下架房源\n根据租约自动上下架", "下一步"],
    ["在这处理经纪人发起的\n租客订单", "下一步"],
    ["在这处理经纪人发起的\n租客订单", "我知道了"],
  ].map(([title, buttonText], i) => ({
    key: keys[i] as RefObject<HTMLElement | null>,
    title,
    buttonText,
    shape: BVGuidanceShape.roundedRectangle,
    radius: 10,
    titleIcon: {
      child: <img src={UIImages.image("tips_star.png")} width={18} style={{ marginRight: 4 }} alt="" />,
      preferredWidth: 22,
    },
  }));

/** The home's own route, where it still stands on its stack. */
class HomeRoute {
  /**
   * Holds references and no state of its own: each getter asks the stack again, so an instance
   * kept by a timer or a pending request still answers for the present moment.
   */
  constructor(
    readonly navigator: NavigatorState,
    readonly route: LumarelRoute | null,
  ) {}

  /**
   * False without a route, after the home was removed or replaced, and when the route belongs to
   * another navigator.
   */
  get isThere(): boolean {
    return this.route !== null && this.route.isActive && this.route.navigator === this.navigator;
  }

  get isOnTop(): boolean {
    return this.isThere && this.navigator.top === this.route;
  }

  /** Leaves the home, and only the home: whatever was opened over it stays. */
  remove(): void {
    // The home may have been left during the delay before this call; then there is nothing to do.
    if (!this.isThere) return;
    // A pop takes whatever is on top, so it is used only when that is the home; otherwise the
    // route is taken out from beneath the others.
    if (this.isOnTop) this.navigator.pop();
    else this.navigator.removeRoute(this.route!);
  }

  /** Puts `next` in the home's place, without a visible transition. */
  replaceWith(next: LumarelRoute): void {
    // Names the route to replace, so the home is exchanged even under another page, and nothing
    // happens once it has gone.
    if (this.isThere) this.navigator.replace(this.route!, next);
  }
}

function ErpHomeBody({ showGuid }: { showGuid: boolean }) {
  const model = useWatch(useRead(ErpHomePageModel));
  const navigator = useNavigator();
  const route = useRoute();
  const modal = useModalContext();
  const pm = useRead(PM);
  const publishedKey = useRef<HTMLDivElement>(null);
  const pendingKey = useRef<HTMLDivElement>(null);
  const urgentKey = useRef<HTMLDivElement>(null);
  const keys = [publishedKey, pendingKey, urgentKey];
  // Keeps the start to a single run even if React runs the effect again, as its strict mode does
  // in development.
  const started = useRef(false);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const isAlertLoading = useRef(false);
  const home = new HomeRoute(navigator, route);
  const openRule = useHostActionOnce(Erp.openErpRulePage);

  // Runs from a timer, so everything is checked at that moment. A failed status request also leads
  // here, since it answers false like an open channel; the status check then stops the guidance.
  const showGuidance = () => {
    // Only over the home itself, and only with its tiles on screen.
    if (!home.isOnTop || model.status !== ErpStatus.open || !keys.every((key) => key.current)) return;
    // Shown on the root navigator, above the stack that holds the home.
    void showBVGuidance(modal.rootNavigator, undefined, guidanceSteps(keys));
  };

  // Offers the model's percentages, an option of 35 reading "35%", with the first one chosen
  // beforehand. It calls itself after a refused request, so the prompt returns until a commission
  // is accepted or the home is left.
  const forceCommissionAlert = (context: ModalContext) => {
    const options = model.commissionOptions.map((n) => ({ value: n, title: `${n}%` }));
    void ErpPublishCommissionAlert.show(
      context,
      (commissionMode, value1, value2) => {
        // The mode decides which value counts: `value1` for a percentage, otherwise `value2` after
        // conversion, with 0 when the conversion yields nothing.
        const commission =
          commissionMode === CommissionMode.percent ? value1 : (StringCommissionUtil.commission(value2) ?? 0);
        void ErpAPI.agreementThen(commission, commissionMode).then(async (result) => {
          // The request may outlast the page; without this check a prompt or toast could appear
          // over whatever the user opened next.
          if (model.isDisposed || !home.isThere) return;
          if (result.isError) {
            UI.toast(result.errorMessage);
            forceCommissionAlert(context);
            return;
          }
          // `changeStatus` gives no answer back, so the outcome is read from the model. After a
          // failure `statusError` is set and the retry view takes over, so the prompt must not
          // open on top of it.
          await model.changeStatus();
          // The status is asked again: an open channel has loaded its figures; any other answer is
          // handled as at the start, so the page never waits on nothing.
          if (!model.isDisposed && model.statusError === null && model.status !== ErpStatus.open)
            initStatusChange(context);
        });
      },
      options,
      options[0]?.value ?? null,
      { isForce: true, title: "请设置佣金" },
    );
  };

  // Called only when the channel has answered with a status other than 100. Status 3 means a
  // prompt, or a toast and the way back for a user without the right; any other status leads to
  // the start page.
  const initStatusChange = (context: ModalContext) => {
    if (model.status === ErpStatus.awaitingCommission) {
      if (Erp.setCommission(pm)) {
        forceCommissionAlert(context);
      } else {
        UI.toast("默认佣金未设置,请联系管理员");
        // The timer is not cancelled on unmount; `remove` does nothing if the home has gone by
        // then.
        setTimeout(() => home.remove(), NO_COMMISSION_RIGHT_CLOSE_MS);
      }
      return;
    }
    // Replaced and not pushed, so that going back does not land on a home that would only show its
    // loading state.
    home.replaceWith(
      cupertinoRoute(() => <ErpStartv2Page />, {
        maintainState: true,
        settings: new RouteSettings("erp_startv2_page"),
      }),
    );
  };

  // The first run and the retry need different calls: `start` keeps its first promise, so calling
  // it again would repeat the old failure, while `retryStatus` clears the error and asks anew.
  const start = async (retry = false) => {
    const mustDecide = await (retry ? model.retryStatus() : model.start());
    if (model.isDisposed) return;
    // True means a status other than 100. False covers both an open channel and a failure, and
    // `showGuidance` tells those apart later.
    if (mustDecide) initStatusChange(modal);
    else if (showGuid) setTimeout(showGuidance, GUIDANCE_DELAY_MS);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
    // The start runs once for the page's model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches the WeChat address first and then opens the dialog with the current commission text.
  // Further taps are ignored from the request until the dialog's `show` has settled.
  const showAlert = async () => {
    if (isAlertLoading.current) return;
    isAlertLoading.current = true;
    try {
      const result = await ErpAPI.erpApplyEmployees();
      if (model.isDisposed) return;
      if (result.isError) {
        UI.toast(result.errorMessage);
        return;
      }
      const wechatUrl = result.value.get(["data", "wechatUrl"]).stringValue;
      // Awaited so that the flag is still set while `show` is pending; otherwise another tap could
      // open a second dialog.
      await new AddWechatAlert(modal, model.commissionText, wechatUrl).show();
    } finally {
      // In `finally`, so that the early returns and a thrown error also free the tile for the next
      // tap.
      isAlertLoading.current = false;
    }
  };

  // Returns the push's promise, which the black-list tile uses to act afterwards; the other tiles
  // ignore it.
  const pushPage = (build: () => ReactNode) => navigator.push(cupertinoRoute(build, { maintainState: true }));

  const touchItem = (code: number) => {
    switch (code) {
      case HomeItemCode.rule:
        openRule.submit();
        break;
      case HomeItemCode.published:
        void pushPage(() => <ErpPublishPage erpQuickPublishType={0} fromErp />);
        break;
      case HomeItemCode.pendingOrders:
        void pushPage(() => <ErpReservePage status={9} />);
        break;
      case HomeItemCode.allOrders:
        void pushPage(() => <ErpReservePage status={0} />);
        break;
      case HomeItemCode.defaultCommission:
        // The right is checked at the tap, so a user without it gets a toast and no request is
        // sent.
        if (Erp.setCommission(pm)) void showAlert();
        else UI.toast("您暂无设置佣金权限，请联系管理员");
        break;
      case HomeItemCode.urgent:
        void pushPage(() => <ErpPublishPage erpQuickPublishType={2} fromErp />);
        break;
      case HomeItemCode.blackList:
        // Once the push's promise settles, only the black-list count is loaded again, as teams may
        // have been added or removed there; the other figures stay untouched.
        void pushPage(() => <ErpBlackCompanyPage />).then(() => {
          if (!model.isDisposed) void model.getBlackCount();
        });
        break;
    }
  };

  // The error is tested first. After a failed first request the status is still -1, which the next
  // branch would show as endless loading. A retry clears the error, so the loading view returns
  // while the new request runs.
  let body;
  if (model.statusError !== null) {
    body = (
      <div className={styles.error} data-testid="erp-home-error">
        <img className={styles.errorPicture} src={emptyPicture} alt="" />
        <div className={styles.errorMessage}>{model.statusError}</div>
        <LButton padding="0 16px" onPressed={() => void start(true)} testId="erp-home-retry">
          <span className={styles.retry}>点击重试</span>
        </LButton>
      </div>
    );
  } else if (model.status !== ErpStatus.open) {
    // Not known yet, or waiting for the commission prompt or the start page.
    body = (
      <div className={styles.loading} data-testid="erp-home-loading">
        <LumarelActivityIndicator radius={12} color="var(--l-primary)" />
      </div>
    );
  } else {
    // The arguments go by position and many neighbours are plain numbers, so two swapped counts
    // would still compile and show under the wrong tiles.
    const content = new HomeContent(
      model.pushed,
      model.blackCount,
      model.pendingCount,
      model.totalCount,
      model.commissionText,
      model.emergency,
      model.warning.prefix,
      model.warning.important,
      model.warning.suffix,
      model.monthAutoOnCount,
      model.monthAutoOffCount,
      touchItem,
    );
    // The refresh returns the load's promise, so the header can stay until the figures are in.
    // `keys` is handed to the content list to be attached to its tiles; the guidance does not show
    // while one of the refs is empty.
    body = (
      <div className={styles.scroll} data-testid="erp-home-scroll">
        <PullToRefresh
          onRefresh={() => model.onRefresh()}
          headHeight={HOME_HEADER_HEIGHT}
          threshold={HOME_HEADER_HEIGHT}
          completeDelay={500}
          renderText={(status) => <HomeRefreshHeader colour={BRAND} isRefreshing={status === "refreshing"} />}
        >
          <div className={styles.block} data-testid="erp-home-content">
            <img className={styles.topImage} src={ErpImages.image("icon_erp_home_topbg.png")} alt="" />
            <div className={styles.bannerCard}>
              <ListBannerItem banners={model.banners} />
            </div>
            {content.buildContentList(keys)}
          </div>
        </PullToRefresh>
      </div>
    );
  }

  // The bar is outside the three states, so the rules can be opened while the page loads or shows
  // an error.
  return (
    <div className={styles.page} data-testid="erp-home-page">
      {navigationBar(<span style={titleStyle}>众人放盘</span>, {
        backgroundColor: BRAND,
        leadingColor: "#ffffff",
        trailing: (
          <NavigationBarItem isLeftItem={false} onPressed={() => touchItem(HomeItemCode.rule)}>
            <span style={ContextStyles.white16} data-testid="erp-home-rule">
              规则
            </span>
          </NavigationBarItem>
        ),
      })}
      {body}
    </div>
  );
}

/**
 * Sends the request before the model is handed to the provider. The promise can be dropped here
 * because the model keeps it and the body's first `start` gets the same one.
 */
const startedModel = (): ErpHomePageModel => {
  const model = new ErpHomePageModel();
  void model.start();
  return model;
};

/** The distribution channel's home "众人放盘": its figures, banners, commission and black list. */
export function ErpHomePage({ showGuid = false }: { showGuid?: boolean }) {
  // The body reads the model from this provider, so it has to be a separate component below it.
  return (
    <ChangeNotifierProvider type={ErpHomePageModel} create={startedModel}>
      <ErpHomeBody showGuid={showGuid} />
    </ChangeNotifierProvider>
  );
}

// `showGuid` is passed twice: to the page, which acts on it, and to the route settings, which
// record it beside the name.
ErpHomePage.route = (showGuid = false): LumarelRoute =>
  cupertinoRoute(() => <ErpHomePage showGuid={showGuid} />, {
    maintainState: true,
    settings: new RouteSettings("erp_home_page", { showGuid }),
  });

export default ErpHomePage;
