import { useEffect, useState } from "react";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { WeChat } from "@/features/wechat";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { ContextStyles, bold } from "@/utils/styles";
import { showActionSheet, useModalContext } from "@/widgets/alerts";
import { FilterPageScaffold, SearchFilter } from "@/widgets/filter";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { LumarelTabBarView } from "@/widgets/tab-bar-view";
import { ErpPublishContentWidget } from "./erp-publish-content-widget";
import { ErpPublishPageModel } from "./erp-publish-page-model";
import { ErpQuickPublishType, quickPublishTypeOf } from "./erp-publish-types";
import styles from "./erp-publish-page.module.css";

const SHARE_SHEET_TEXT = { ...bold(ContextStyles.dark16), fontSize: 18, color: "#3770ff" };

function ShareButton({ model }: { model: ErpPublishPageModel }) {
  const context = useModalContext();
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    let live = true;
    WeChat.canUseWeChatShare().then(
      (answer) => live && setCanShare(answer === true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  if (!canShare || model.currentIndex !== 0) return null;
  const onTap = async () => {
    const index = await showActionSheet(context, ["转发店铺给经纪人"], {
      optionStyle: { fontSize: 18, color: "#3770ff" },
      cancelStyle: SHARE_SHEET_TEXT,
    });
    if (index === 0) void model.currentModel.touchSnap();
  };
  return (
    <LButton padding={0} minSize={30} onPressed={() => void onTap()} testId="publish-share">
      <LIcon codePoint={IconCodePoint.share} size={20} color="var(--l-text)" />
    </LButton>
  );
}

function ErpPublishBody({ fromErp }: { fromErp: boolean }) {
  const model = useWatch(useRead(ErpPublishPageModel));
  return (
    <div className={styles.page} data-testid="erp-publish-page">
      {navigationBar(fromErp ? "我的发布" : "众人放盘", {
        trailing: (
          <span className={styles.trailing}>
            <ShareButton model={model} />
            <SearchFilter
              insets="0 0 0 12px"
              placeholder="小区名/小区地址/房间号/房源编号"
              searchText={model.currentModel.searchKey}
              onChanged={(text) => model.onSearch(text)}
            />
          </span>
        ),
      })}
      <div className={styles.body}>
        <LumarelTabBarView
          count={3}
          titleBuilder={(i) => model.titles[i]}
          titleAlignment="spaceBetween"
          initialIndex={model.currentIndex}
          onChanged={(i) => model.onPageChanged(i)}
          pageBuilder={(i) => (
            <ErpPublishContentWidget model={model.tabModels[i]} filterCities={model.filterCities} />
          )}
        />
      </div>
    </div>
  );
}

function ErpPublishFrame({ fromErp }: { fromErp: boolean }) {
  const model = useWatch(useRead(ErpPublishPageModel));
  return (
    <FilterPageScaffold
      filterBarKey={model.currentModel.filterBarKey}
      body={<ErpPublishBody fromErp={fromErp} />}
    />
  );
}

/** "众人放盘" houses in three tabs: being promoted, ready to promote, incomplete. */
export function ErpPublishPage({
  erpQuickPublishType,
  fromErp = true,
}: {
  erpQuickPublishType: number;
  fromErp?: boolean;
}) {
  return (
    <ChangeNotifierProvider
      type={ErpPublishPageModel}
      create={() => new ErpPublishPageModel(quickPublishTypeOf(erpQuickPublishType))}
    >
      <ErpPublishFrame fromErp={fromErp} />
    </ChangeNotifierProvider>
  );
}

ErpPublishPage.lumarel = (erpQuickPublishType?: number | null, fromErp?: boolean | null): LumarelRoute =>
  cupertinoRoute(
    () => (
      <ErpPublishPage
        erpQuickPublishType={erpQuickPublishType ?? ErpQuickPublishType.unknown}
        fromErp={fromErp ?? true}
      />
    ),
    { maintainState: true },
  );

export default ErpPublishPage;
