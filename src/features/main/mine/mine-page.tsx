import { pictureAddressOf } from "bvk-net-work-image/address";
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import {
  ActionSheetItem,
  LumarelActionSheet,
  LumarelActivityIndicator,
  showCupertinoModalPopup,
} from "lumarel-cupertino";
import { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import { Data } from "@/features/data";
import { Misc } from "@/features/misc";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { useModel, useRead, useWatch } from "k-notifier";
import { UIImages } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { toCss } from "@/utils/theme";
import { AvatarImage } from "@/widgets/avatar-image";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { LIcon, IconCodePoint } from "@/widgets/icon";
import { ListActionItem } from "@/widgets/list-item";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { ThemeManagerProvider } from "./provider";
import { MineApi } from "./api";
import { Mine } from "./mine";
import { ListPurchaseItem } from "./list-purchase-item";
import { UserInfoProvider } from "./user-info-provider";
import {
  NO_CARD_RIGHT,
  PALETTE,
  RESTORE_DEFAULT,
  isUsableThemeText,
  themeTextToSave,
  walletRoute,
} from "./mine-logic";
import styles from "./mine-page.module.css";
import { submit } from "@/utils/submit";

export const THEME_SAVE_FAILED = "更换主题失败";

/** The 企业认证 tag of a certified company. */
export function CertificationItem() {
  return (
    <span className={styles.certification} data-testid="certification">
      企业认证
    </span>
  );
}

/** A rounded picture from an address, the manager placeholder while it loads or when there is none. */
export function HomeImageWidget({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  width: number;
  height: number;
  radius: number;
}) {
  const [isLoaded, setLoaded] = useState(false);
  return (
    <span className={styles.homeImage} style={{ width, height, borderRadius: radius }}>
      <img src={UIImages.image("me_manager.png")} width={width} height={height} alt="" />
      {pictureAddressOf(url) !== undefined && (
        <img
          className={styles.homeImageRemote}
          style={{ opacity: isLoaded ? 1 : 0 }}
          src={url}
          width={width}
          height={height}
          alt=""
          onLoad={() => setLoaded(true)}
        />
      )}
    </span>
  );
}

/** The company's account manager with a call button. */
export function ListManagerItem({
  name,
  date,
  photo,
  tel,
}: {
  name: string;
  date: string;
  photo: string;
  tel: string;
}) {
  const call = useHostActionOnce(() => Misc.makeCall(tel).catch(() => false));
  return (
    <div className={styles.manager} data-testid="list-manager-item">
      <HomeImageWidget url={photo} width={50} height={50} radius={6} />
      <div className={styles.managerTexts}>
        <span className={styles.managerName}>专属客户经理-{name}</span>
        <span className={styles.managerDate}>
          已为您服务<span className={styles.important}>{date}</span>
        </span>
      </div>
      <LButton
        onPressed={() => (tel !== "" ? call.submit() : UI.toast("电话号码为空"))}
        padding={0}
        minSize={44}
        borderRadius={0}
        testId="manager-call"
      >
        <LIcon codePoint={IconCodePoint.managerCall} size={22} color="var(--l-primary)" />
      </LButton>
    </div>
  );
}

/** The row 关于: the newest version and, when there is one, the "New" mark. */
export function ListUpdateItem({
  value,
  hasNewVersion,
  onTap,
}: {
  value: string;
  hasNewVersion: boolean;
  onTap: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.row} role="button" data-testid="mine-about" {...pressHandlers}>
      <LIcon codePoint={IconCodePoint.about} size={20} color="var(--l-hint-text)" />
      <span className={styles.rowTitle}>关于</span>
      {hasNewVersion && (
        <span className={styles.newMark} data-testid="mine-about-new">
          New
        </span>
      )}
      <span className={styles.rowValue}>{value === "" ? "" : `v${value}`}</span>
    </div>
  );
}

/** 关于, asking the host for the newest version each time the drawer opens. */
export function SliverUpdateItem({ onTap }: { onTap: () => void }) {
  const [version, setVersion] = useState({ hasNewVersion: false, newest: "" });
  useEffect(() => {
    let isShown = true;
    void (async () => {
      const hasNewVersion = (await Data.hasNewVersion().catch(() => null)) === true;
      const newest = await Data.getNewestVersion().catch(() => null);
      if (isShown) setVersion({ hasNewVersion, newest: typeof newest === "string" ? newest : "" });
    })();
    return () => {
      isShown = false;
    };
  }, []);
  return <ListUpdateItem value={version.newest} hasNewVersion={version.hasNewVersion} onTap={onTap} />;
}

/** The theme row: the palette with a dot of the current colour, and the theme's name. */
export function ListThemeItem({ title, color, onTap }: { title: string; color: string; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.row} role="button" data-testid="mine-theme" {...pressHandlers}>
      <span className={styles.themeIcon}>
        <LIcon codePoint={IconCodePoint.palette} size={20} color="var(--l-hint-text)" />
        <span className={styles.themeDot} style={{ background: color }} />
      </span>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue} />
    </div>
  );
}

/**
 * The theme choice: six colours and "恢复默认" in a sheet; the choice is saved for the company, applied at
 * once and handed to the host.
 */
export const onTapSwitchColor = async (modal: ModalContext, theme: ThemeManagerProvider): Promise<void> => {
  const index = await showCupertinoModalPopup<number>(modal.rootNavigator, (close) => (
    <LumarelActionSheet
      title="选择主题外观"
      actions={[
        ...PALETTE.map(({ name, color }, i) => (
          <ColorItem key={name} name={name} color={toCss(color)} onTap={() => close(i)} />
        )),
        <ActionSheetItem
          key="default"
          title="恢复默认"
          radius={0}
          onPressed={() => close(RESTORE_DEFAULT)}
          testId="theme-default"
        />,
      ]}
      cancelButton={<ActionSheetItem title="取消" onPressed={() => close()} testId="theme-cancel" />}
    />
  ));
  if (index === undefined) return;
  const hostDefault = index === RESTORE_DEFAULT ? await Data.getDefaultThemeData().catch(() => null) : null;
  const text = themeTextToSave(index, hostDefault, isUsableThemeText);
  const answer = await submit({
    request: () => MineApi.saveAppTheme({ themeData: text }),
    failureText: () => THEME_SAVE_FAILED,
  });
  if (answer.isError) return;
  try {
    theme.updateTheme(JSON.parse(text));
  } catch {
    // Only a checked text is saved; nothing to apply otherwise.
    return;
  }
  void Data.updateNativeThemeData(text).catch(() => false);
};

function ColorItem({ name, color, onTap }: { name: string; color: string; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.colorItem} role="button" data-testid={`theme-${name}`} {...pressHandlers}>
      <span className={styles.swatch} style={{ background: color }} />
      <span>{name}</span>
    </div>
  );
}

function Tile({ title, image, onTap }: { title: string; image: string; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.tile} role="button" data-testid={`mine-tile-${title}`} {...pressHandlers}>
      <img src={UIImages.image(image)} width={28} height={28} alt="" />
      <span>{title}</span>
    </div>
  );
}

/** The mine drawer of the main page. */
export function MinePage() {
  const navigator = useNavigator();
  const modal = useModalContext();
  const info = useModel(UserInfoProvider);
  const pm = useRead(PM);
  const theme = useWatch(useRead(ThemeManagerProvider));
  if (info.user === null || info.company === null)
    return (
      <div className={styles.loading} data-testid="mine-loading">
        <LumarelActivityIndicator color="var(--l-primary)" />
      </div>
    );

  const isAppReview = info.isAppReviewAccount;
  const guarded = (code: PermissionCode, action: () => void) => () =>
    pm.allow(code) ? action() : UI.toast(NO_PERMISSION);
  const openWallet = () => {
    const route = walletRoute(info.company, pm.isSuper);
    if (route.kind === "refused") {
      void showAlert(modal, { title: NO_CARD_RIGHT, leftBtnTitle: null, rightBtnTitle: "我知道了" });
    } else if (route.kind === "new") {
      Mine.openNewWallet(navigator);
    } else {
      Mine.openOldWallet(navigator, route.showBillAudit, route.showWallet);
    }
  };
  const tiles: ReactNode[] = [];
  if (!isAppReview)
    tiles.push(
      <Tile
        key="wallet"
        title="我的钱包"
        image="me_qianbao.png"
        onTap={guarded(PermissionCode.WALLET_R, openWallet)}
      />,
    );
  tiles.push(
    <Tile
      key="device"
      title="设备管理"
      image="me_shebei.png"
      onTap={guarded(PermissionCode.DEVICE_R, () => Mine.openDevice(navigator))}
    />,
    <Tile
      key="meter"
      title="手动抄表"
      image="me_chaobiao.png"
      onTap={guarded(PermissionCode.COST_R, () => Mine.openMeter(navigator))}
    />,
  );
  const manager = info.managerInfo;
  const header = (
    <Header
      onTap={() => Mine.openSetting(navigator)}
      photo={info.headPhoto}
      name={info.userName}
      isCertified={(info.company ?? JSON.nil).get("authStatus").integerValue === 2}
    />
  );

  return (
    <div className={styles.page} data-testid="mine-page">
      <div className={styles.scroll}>
        {header}
        {pm.allow(PermissionCode.SYSCOSTLOG_M) && !isAppReview && <ListPurchaseItem margin="0 20px 20px" />}
        <div className={styles.tiles}>{tiles}</div>
        <ListActionItem
          icon={IconCodePoint.setting}
          iconColor="var(--l-hint-text)"
          title="设置"
          value=""
          onTap={() => Mine.openSetting(navigator)}
          testId="mine-setting"
        />
        <ListActionItem
          icon={IconCodePoint.suggest}
          iconColor="var(--l-hint-text)"
          title="功能建议"
          value=""
          onTap={() => Mine.openSuggest(navigator)}
          testId="mine-suggest"
        />
        <SliverUpdateItem onTap={() => Mine.openAbout(navigator)} />
        {pm.isSuper && (
          <ListThemeItem
            title={theme.themeName}
            color={toCss(theme.themeBgColor)}
            onTap={() => void onTapSwitchColor(modal, theme)}
          />
        )}
        <div className={styles.fill} />
        {manager.name !== "" && manager.tel !== "" && (
          <ListManagerItem
            name={manager.name}
            date={manager.date}
            photo={manager.headPhoto}
            tel={manager.tel}
          />
        )}
      </div>
    </div>
  );
}

function Header({
  onTap,
  photo,
  name,
  isCertified,
}: {
  onTap: () => void;
  photo: string;
  name: string;
  isCertified: boolean;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.header} role="button" data-testid="mine-header" {...pressHandlers}>
      <AvatarImage url={photo} size={50} />
      <div className={styles.headerTexts}>
        <span className={styles.userName}>{name}</span>
        {isCertified && <CertificationItem />}
      </div>
    </div>
  );
}

export default MinePage;
