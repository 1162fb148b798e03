import { LumarelNotificationListener, cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { ContextStyles, bold } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { NavigationBarItem, navigationBar } from "@/widgets/navigation-bar";
import { RefreshablePageScaffold } from "@/widgets/refreshable-page-scaffold";
import { Promotion } from "../promotion";
import { PromotionPageModel, UPDATE_PROMOTION_NOTIFICATION } from "../providers/promotion-page-model";
import type { ChannelModel } from "../providers/promotion-page-model";
import { HandleLink, NoOpenTile, OpenTile, SectionHeader } from "../views/channel-tiles";
import tileStyles from "../views/channel-tiles.module.css";
import { ChannelTips } from "../views/channel-tips";
import { PromotionBanner } from "../views/promotion-banner";
import styles from "./promotion-page.module.css";

const showOpenChannel = (context: ModalContext) =>
  showAlert(context, {
    title: "开通推广渠道",
    content: <ChannelTips text="请前往网页端“渠道管理”进行开通" />,
    leftBtnTitle: null,
    rightBtnTitle: "我知道了",
  });

const showFTXOpenTips = (context: ModalContext, model: PromotionPageModel) =>
  showAlert(context, {
    title: "房天下渠道已开放",
    content: (
      <div className={styles.ftxTips} style={ContextStyles.dark14} data-testid="promotion-ftx-tips">
        <div>1、完全免费</div>
        <div className={styles.ftxMiddle}>2、前排流量</div>
        <div>3、点击“确定”立刻发房</div>
      </div>
    ),
    leftBtnTitle: null,
    rightBtnTitle: "确定",
    onTapRight: () =>
      void model.openFTX(() => Promotion.openNativePromotion(context.navigator, CHANNEL_TYPE_FTX)),
  });

const CHANNEL_TYPE_FTX = 82;

function PromotionBody({ model }: { model: PromotionPageModel }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pm = useRead(PM);
  const openTile = (tile: ChannelModel) => {
    if (tile.channel === "erp") void Promotion.openErpPublish(navigator);
    else Promotion.openNativePromotion(navigator, tile.info.type);
  };
  const apply = (tile: ChannelModel) => {
    if (tile.channel === "erp") void Promotion.openErp(navigator);
    else if (tile.channel === "fangtianxia") void showFTXOpenTips(modal, model);
    else void showOpenChannel(modal);
  };
  const openHandle = () => {
    if (pm.allow(PermissionCode.PROMOTE_R)) void Promotion.openHandle(navigator, model.isOpenXianyu);
    else UI.toast(NO_PERMISSION);
  };
  const { openChannels, noOpenChannels } = model;
  return (
    <div className={styles.body}>
      {model.banners.length > 0 && <PromotionBanner banners={model.banners} />}
      {openChannels && noOpenChannels && (
        <>
          {openChannels.length > 0 && (
            <section data-testid="promotion-open-section">
              <SectionHeader title="已开通" trailing={<HandleLink onPressed={openHandle} />} />
              <div className={tileStyles.grid}>
                {openChannels.map((tile) => (
                  <OpenTile key={tile.channel} model={tile} onPressed={() => openTile(tile)} />
                ))}
              </div>
            </section>
          )}
          <section data-testid="promotion-no-open-section">
            <SectionHeader title="未开通" />
            <div className={tileStyles.grid}>
              {noOpenChannels.map((tile) => (
                <NoOpenTile key={tile.channel} model={tile} onApply={() => apply(tile)} />
              ))}
            </div>
          </section>
        </>
      )}
    </div>
  );
}

function PromotionScaffold() {
  const navigator = useNavigator();
  const model = useWatch(useRead(PromotionPageModel));
  return (
    <div className={styles.page} data-testid="promotion-page">
      {navigationBar("线上推广", {
        trailing: (
          <NavigationBarItem onPressed={() => void Promotion.openRule(navigator)} isLeftItem={false}>
            <span style={bold(ContextStyles.dark16)}>发房须知</span>
          </NavigationBarItem>
        ),
      })}
      <LumarelNotificationListener
        names={[UPDATE_PROMOTION_NOTIFICATION]}
        onNotification={() => void model.onRefresh()}
      >
        <RefreshablePageScaffold
          type={PromotionPageModel}
          className={styles.list}
          builder={(m) => <PromotionBody model={m} />}
        />
      </LumarelNotificationListener>
    </div>
  );
}

/** "线上推广": on which rental channels the company's houses are promoted. */
export function PromotionPage() {
  const pm = useRead(PM);
  return (
    <ChangeNotifierProvider type={PromotionPageModel} create={() => new PromotionPageModel(pm)}>
      <PromotionScaffold />
    </ChangeNotifierProvider>
  );
}

PromotionPage.lumarel = (): LumarelRoute => cupertinoRoute(() => <PromotionPage />, { maintainState: true });

export default PromotionPage;
