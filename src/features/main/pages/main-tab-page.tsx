import { lazy, memo, startTransition, Suspense, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import {
  LumarelNotificationListener,
  LumarelRoute,
  Options,
  RouteSettings,
  RouteTransitions,
  standardRoute,
  useNativeBridge,
  useNavigator,
  useWillPop,
} from "k-lumarel";
import type { LumarelNotification, NavigatorState } from "k-lumarel";
import { Account } from "@/features/account";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { ThemeManagerProvider } from "@/features/main/mine/provider";
import { MessageHelper } from "@/features/main/message/message-helper";
import { WorkbenchPage } from "@/features/main/workbench/workbench-page";
import type { ContractListContainerProps } from "@/features/main/contract/pages/contract-list-container";
import { PreferenceProvider } from "@/providers/preference-provider";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { getLogger } from "@/utils/log";
import { afterNextPaint, whenIdle } from "@/utils/after-paint";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import { Loading } from "@/widgets/page-chrome/loading";
import { lazyPage } from "@/widgets/lazy-page";
import {
  MainDrawerScope,
  MainTabPageScope,
  MainTabPageState,
  useIsPastFirstFrame,
  useMainTabPage,
} from "./main-tab-scope";
import type { MainDrawer } from "./main-tab-scope";
import {
  ADD_SLOT,
  BACK_AGAIN_TEXT,
  MESSAGE_SLOT,
  TAB_ITEMS,
  WORKBENCH_SLOT,
  createBackGuard,
  notificationTarget,
  popToFirst,
  slotTap,
} from "./main-tab-logic";
import { TabbarItem } from "../widgets/tabbar-item";
import styles from "./main-tab-page.module.css";

const logger = getLogger("MainTabPage");

// The drawer and the menu are not needed for the first paint: each loads when first opened.
// The other tabs are not either: their code is fetched once the workbench is up, so that a tab chosen
// later is drawn at once (or, chosen before its code is in, as soon as it is).
const HouseContainer = lazyPage<object>(async () => ({
  default: (await import("@/features/main/house/pages/house-container")).HouseContainer,
}));
const ContractListContainer = lazyPage<ContractListContainerProps>(
  () => import("@/features/main/contract/pages/contract-list-container"),
);
const MessagePage = lazyPage<object>(async () => ({
  default: (await import("@/features/main/message/pages/message-page")).MessagePage,
}));
const MineDrawer = lazy(() => import("@/features/main/mine/mine-drawer"));

const preloadTabs = (): void => {
  void HouseContainer.preload();
  void ContractListContainer.preload();
  void MessagePage.preload();
};

const NOTIFICATIONS = ["native_notification_pressed", "pop_to_home"] as const;

/** A slot's view. Each is made once: a switch gives React the same element, so a kept tab is not drawn again. */
const TAB_VIEWS: ReadonlyMap<number, ReactNode> = new Map<number, ReactNode>([
  [0, <WorkbenchPage key={0} />],
  [1, <HouseContainer key={1} />],
  [3, <ContractListContainer key={3} isTabBarItem />],
  [4, <MessagePage key={4} />],
]);

/**
 * The tabs that stay drawn while out of view, moved aside on a layer of their own, so that showing one
 * again redraws nothing: the workbench, which every other tab is left for and come back to, and the
 * messages, a plain list. The house and contract tabs hold windowed lists, which measure their rows over
 * several frames once laid out; their first rows often arrive after the tab was left again, so their
 * rendering is skipped while hidden, and those frames are not spent while another tab is in view.
 */
const DRAWN_WHILE_HIDDEN: ReadonlySet<number> = new Set([WORKBENCH_SLOT, MESSAGE_SLOT]);

/**
 * One slot's tab. Between switches only its `hidden` changes: its view is the same element as before, so
 * React leaves the tab's content as it was.
 */
const TabView = memo(function TabView({
  index,
  isCurrent,
  isBuilt,
}: {
  index: number;
  isCurrent: boolean;
  isBuilt: boolean;
}) {
  return (
    <div
      className={DRAWN_WHILE_HIDDEN.has(index) ? `${styles.tab} ${styles.kept}` : styles.tab}
      hidden={!isCurrent}
      aria-hidden={!isCurrent || undefined}
      data-testid={`main-tab-${index}`}
    >
      {isBuilt ? <Suspense fallback={<Loading />}>{TAB_VIEWS.get(index)}</Suspense> : null}
    </div>
  );
});

/**
 * The slot views, built when first chosen and then kept (their scroll and state survive switching). A tab
 * chosen for the first time shows at once, empty, and is built after that frame in a transition: React
 * draws it in slices between frames rather than in one long task behind the tap.
 */
function TabViews({ current }: { current: number }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  useEffect(() => {
    if (built.has(current)) return;
    // Once the switch itself is on screen: the build's commit is a task that nothing can slice.
    return afterNextPaint(() =>
      startTransition(() => setBuilt((set) => (set.has(current) ? set : new Set([...set, current])))),
    );
  }, [built, current]);
  return (
    <div className={styles.tabs}>
      {[...TAB_VIEWS.keys()].map((index) =>
        built.has(index) || index === current ? (
          <TabView key={index} index={index} isCurrent={index === current} isBuilt={built.has(index)} />
        ) : null,
      )}
    </div>
  );
}

function BottomBar({
  state,
  current,
  onTap,
}: {
  state: MainTabPageState;
  current: number;
  onTap: (index: number) => void;
}) {
  useWatch(state);
  return (
    <nav className={styles.bar} data-testid="main-tab-bar">
      {TAB_ITEMS.map((item, index) => {
        const badge = state.badgeOf(index);
        return (
          <div key={index} className={styles.slot}>
            {index === ADD_SLOT ? (
              <LButton
                onPressed={() => onTap(index)}
                padding={0}
                minSize={44}
                borderRadius={0}
                testId="main-tab-add"
              >
                <LIcon codePoint={IconCodePoint.tabAdd} size={36} color="var(--l-primary)" />
              </LButton>
            ) : (
              <TabbarItem
                active={current === index}
                icon={current === index ? item.activeIcon : item.normalIcon}
                title={item.title}
                index={index}
                onTap={() => onTap(index)}
              />
            )}
            {badge !== null && (
              <span className={styles.badge} data-testid={`main-tab-badge-${index}`}>
                {badge}
              </span>
            )}
          </div>
        );
      })}
    </nav>
  );
}

function DemoExitButton() {
  const [isDemo, setDemo] = useState(false);
  useEffect(() => {
    let isShown = true;
    Account.isDemoAccount().then(
      (answer) => isShown && setDemo(answer === true),
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, []);
  if (!isDemo) return null;
  return (
    <LButton
      onPressed={() => Account.logoutDemoAccount()}
      padding="0 14px"
      minSize={36}
      borderRadius={18}
      className={styles.demoExit}
      testId="demo-exit"
    >
      <span>退出演示账号</span>
    </LButton>
  );
}

/**
 * The page's answer to a tapped push (open its link on a new container) and to "pop_to_home". Mounted from
 * the task after the first frame: the preferences it reads ask the host for them when first read.
 */
function HomeNotifications() {
  const navigator = useNavigator();
  const bridge = useNativeBridge();
  const pm = useRead(PM);
  const preferences = useRead(PreferenceProvider);
  const onNotification = (_: unknown, notification: LumarelNotification) => {
    const top = bridge?.topNavigator ?? navigator;
    if (notification.name === "pop_to_home") {
      popToFirst(top);
      return;
    }
    logger.debug(() => `did receive noti on tap: ${String(notification.arguments)}`);
    const target = notificationTarget(notification.arguments);
    if (target === null) return;
    popToFirst(top);
    // The router's code is not part of the page's first frame.
    void import("@/utils/application")
      .then(({ Application }) =>
        Application.openRouter(
          { navigator: top, pm, preferences: preferences.preferences },
          target.link,
          target.args,
          { options: new Options().add("fromNotification") },
        ),
      )
      .catch(() => undefined);
  };

  return <LumarelNotificationListener names={NOTIFICATIONS} onNotification={onNotification} />;
}

/** The home page: the five-slot bar over the tabs, the quick-add menu, the mine drawer and back-to-exit. */
export function MainTabPage() {
  const navigator = useNavigator();
  const pm = useRead(PM);
  const theme = useRead(ThemeManagerProvider);
  const state = useOwnedModel(() => new MainTabPageState());
  const isFramed = useIsPastFirstFrame();
  const [current, setCurrent] = useState(0);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  // The drawer's code loads when it is first opened, and stays for its closing animation.
  const [hasOpenedDrawer, setOpenedDrawer] = useState(false);
  if (isDrawerOpen && !hasOpenedDrawer) setOpenedDrawer(true);
  const drawerOpen = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  drawerOpen.current = isDrawerOpen;
  const drawer = useMemo<MainDrawer>(() => ({ openDrawer: () => setDrawerOpen(true) }), []);

  const guard = useMemo(
    () =>
      createBackGuard(
        () => performance.now(),
        () => UI.toast(BACK_AGAIN_TEXT),
      ),
    [],
  );
  useWillPop(() => {
    // The drawer is the first thing back closes.
    if (drawerOpen.current) {
      setDrawerOpen(false);
      return false;
    }
    return guard();
  });

  useEffect(() => {
    // The messaging code the badge's listener runs on is fetched with the page's frame, after the
    // dashboard's (whose fetch its own effect has started), so the listener waits for no chunk.
    MessageHelper.preload();
    // After the first frame: the company theme and the unread count as the 消息 badge. Once the page is
    // idle: the other tabs' code.
    let cancelPreload = () => {};
    const cancel = afterNextPaint(() => {
      void theme.loadThemeData();
      MessageHelper.startListener((text) => state.updateBadge(MESSAGE_SLOT, text));
      cancelPreload = whenIdle(preloadTabs);
    });
    return () => {
      cancel();
      cancelPreload();
    };
  }, [state, theme]);

  const onTap = (index: number) => {
    const outcome = slotTap(index, pm);
    if (outcome.toast !== undefined) UI.toast(outcome.toast);
    if (outcome.openMenu) void showMenu(navigator, pm);
    if (outcome.select) setCurrent(index);
  };

  return (
    <>
      {isFramed && <HomeNotifications />}
      <MainTabPageScope state={state}>
        <MainDrawerScope drawer={drawer}>
          <div ref={pageRef} className={styles.page} data-testid="main-tab-page">
            <div className={styles.body}>
              <TabViews current={current} />
              <DemoExitButton />
            </div>
            <BottomBar state={state} current={current} onTap={onTap} />
          </div>
          {hasOpenedDrawer && (
            <Suspense fallback={null}>
              <MineDrawer
                isOpen={isDrawerOpen}
                onClose={() => setDrawerOpen(false)}
                container={() => pageRef.current ?? document.body}
              />
            </Suspense>
          )}
        </MainDrawerScope>
      </MainTabPageScope>
    </>
  );
}

/** The quick-add menu over the page, on the main page's own stack. */
const showMenu = async (navigator: NavigatorState, pm: PM): Promise<void> => {
  const { MenuPage } = await import("./menu-page");
  const route = new LumarelRoute({
    kind: "transparent",
    opaque: false,
    settings: new RouteSettings("main_add_menu"),
    transition: RouteTransitions.fade,
    builder: () => <MenuPage navigator={navigator} pm={pm} />,
  });
  await navigator.push(route);
};

MainTabPage.lumarel = () => standardRoute(() => <MainTabPage />, { maintainState: true });
MainTabPage.of = useMainTabPage;

export default MainTabPage;
