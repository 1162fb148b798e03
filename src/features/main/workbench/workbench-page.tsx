import { useEffect, useLayoutEffect, useState } from "react";
import { useNavigator } from "k-lumarel";
import { useRead, useSelect } from "k-notifier";
import { UserInfoProvider } from "@/features/main/mine/user-info-provider";
import { useIsPastFirstFrame, useMainDrawer } from "@/features/main/pages/main-tab-scope";
import { AvatarImage } from "@/widgets/avatar-image";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { lazyPage } from "@/widgets/lazy-page";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import type { HomeModel } from "./home-model";
import type { DashboardProps } from "./workbench-dashboard";
import styles from "./workbench-page.module.css";
import { MainRoute } from "@/features/main/routes";

// The dashboard (its cells, cards, pull-to-refresh and banners) is a chunk of its own: the page's frame is
// painted without waiting for it, and the dashboard is drawn into it right after. A chunk that does not
// load shows the error view with its retry in the dashboard's place.
const Dashboard = lazyPage<DashboardProps>(() => import("./workbench-dashboard"));
// The model's code is a small chunk of its own (the dashboard's imports it too), kept once in: every
// workbench after the first makes its model in its first commit.
let loadedHomeModel: typeof HomeModel | undefined;
const homeModelCode = async (): Promise<typeof HomeModel> =>
  (loadedHomeModel ??= (await import("./home-model")).HomeModel);
// Where the title bar's buttons lead: that code comes with the dashboard's, in by the time anyone taps.
const workbench = () => import("./workbench");

/** The staff member's picture: reading the user info asks the host for it (and two more records). */
function HeadPhoto() {
  const headPhoto = useSelect(useRead(UserInfoProvider), (u) => u.headPhoto);
  return <AvatarImage url={headPhoto} size={32} />;
}

function TitleBar({ isFramed }: { isFramed: boolean }) {
  const navigator = useNavigator();
  const drawer = useMainDrawer();
  const avatar = usePressable({
    onTap: () => void workbench().then(({ Workbench }) => Workbench.openSidePage(drawer)),
  });
  const search = usePressable({ onTap: () => void navigator.pushNamed(MainRoute.homeSearch) });
  return (
    <div className={styles.titleBar}>
      <div
        className={styles.avatarArea}
        role="button"
        data-testid="workbench-avatar"
        {...avatar.pressHandlers}
      >
        {isFramed ? <HeadPhoto /> : <AvatarImage size={32} />}
      </div>
      <div
        className={styles.searchBox}
        role="button"
        data-testid="workbench-search"
        {...search.pressHandlers}
      >
        <LIcon codePoint={IconCodePoint.homeSearch} size={14} color="var(--l-text-lightest)" />
        <span className={styles.searchHint}>搜房源、合同</span>
      </div>
      <LButton
        onPressed={() => void workbench().then(({ WorkBenchCommon }) => WorkBenchCommon.showPayCode())}
        padding={0}
        minSize={44}
        borderRadius={0}
        testId="workbench-pay-code"
      >
        <LIcon codePoint={IconCodePoint.payCode} size={20} color="var(--l-theme-text)" />
      </LButton>
    </div>
  );
}

/**
 * The page's model, made with the page (in its first commit when its code is in): its start-up reads of
 * the stored switches go to the host one after the other while the page's first frame is drawn, so that
 * the cards and the figures follow the dashboard's first frame as closely as the host answers. Undefined
 * once its code failed to load: the dashboard then shows that failure, and makes its own model after a
 * retry.
 */
function useHomeModel(): HomeModel | null | undefined {
  const [model, setModel] = useState<HomeModel | null | undefined>(null);
  useLayoutEffect(() => {
    let made: HomeModel | undefined;
    let isUp = true;
    const make = (Model: typeof HomeModel) => {
      made = new Model();
      setModel(made);
    };
    if (loadedHomeModel !== undefined) make(loadedHomeModel);
    else
      homeModelCode().then(
        (Model) => isUp && make(Model),
        () => isUp && setModel(undefined),
      );
    return () => {
      isUp = false;
      made?.dispose();
    };
  }, []);
  return model;
}

/** The workbench tab: its title bar (avatar, search, pay code) over the staff member's dashboard. */
export function WorkbenchPage() {
  // The first frame is the page's frame alone: the default avatar and the dashboard's empty place. The
  // dashboard's code (a dozen files and their style sheets) is fetched from now on, while that frame is
  // drawn, and the dashboard is built from the task after it, once the model is made.
  useEffect(() => void Dashboard.preload(), []);
  const model = useHomeModel();
  const isFramed = useIsPastFirstFrame();
  return (
    <div className={styles.page} data-testid="workbench-page">
      <TitleBar isFramed={isFramed} />
      {isFramed && model !== null ? <Dashboard model={model} /> : <div className={styles.body} />}
    </div>
  );
}

export default WorkbenchPage;
