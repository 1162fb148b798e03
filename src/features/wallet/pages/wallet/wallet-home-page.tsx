import { useDeferredValue } from "react";
import { useNavigator, cupertinoRoute, LumarelNotificationListener } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import type { JSON } from "k-json";
import { BVNetWorkImage } from "bvk-net-work-image";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { ChangeNotifierProvider, useModel, useRead, useWatch } from "k-notifier";
import { Money, formatMoney } from "@/utils/money";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { Loading } from "@/widgets/page-chrome";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { Wallet, WalletNotification, isAndroid } from "../../wallet";
import { EyeIcon } from "../../views/eye-icon";
import { isWhiteCard, walletGradient } from "../../views/wallet-bg-colors";
import { WalletPageModel, isDisableCard } from "./wallet-home-model";
import { WalletInComeListPage } from "../income/wallet-income-list-page";
import { WalletIncomeType } from "../income/wallet-income-list-model";
import styles from "./wallet-home-page.module.css";

const HIDDEN = "******";
const HUNDRED = Money.from(100)!;

function HeaderAmount({ model }: { model: WalletPageModel }) {
  const size = model.total && model.total.cmp(HUNDRED) > 0 ? 44 : 30;
  return (
    <div className={styles.amountRow}>
      {model.obscured ? (
        <span className={styles.hidden} style={{ fontSize: size }} data-testid="wallet-total">
          {HIDDEN}
        </span>
      ) : (
        <span className={styles.total} data-testid="wallet-total">
          {formatMoney(model.total)}
        </span>
      )}
      <LButton onPressed={() => model.updateObscured()} padding={6} minSize={32} testId="wallet-eye">
        <EyeIcon obscured={model.obscured} />
      </LButton>
    </div>
  );
}

const QUICKS = [
  ["收支明细", WalletIncomeType.income],
  ["房租收入", WalletIncomeType.rent],
  ["提现明细", WalletIncomeType.profile],
] as const;

function Quick({ title, kind, index }: { title: string; kind: WalletIncomeType; index: number }) {
  const navigator = useNavigator();
  const { pressHandlers } = usePressable({
    onTap: () => void navigator.push(WalletInComeListPage.route(kind)),
  });
  return (
    <span className={styles.quickItem} role="button" data-testid={`wallet-quick-${index}`} {...pressHandlers}>
      {title}
    </span>
  );
}

function Header({ model }: { model: WalletPageModel }) {
  return (
    <div className={styles.header}>
      <HeaderAmount model={model} />
      <div className={styles.totalLabel}>总余额(元)</div>
      <div className={styles.safe}>
        <span className={styles.safeIcon} aria-hidden="true">
          ✓
        </span>
        华瑞银行资金监管中
      </div>
      <div className={styles.quicks}>
        {QUICKS.map(([title, kind], i) => (
          <div key={title} className={styles.quickCell}>
            {i > 0 && <span className={styles.quickLine} />}
            <Quick title={title} kind={kind} index={i} />
          </div>
        ))}
      </div>
    </div>
  );
}

const aliasOf = (record: JSON): string => {
  const alias = record.get("merAlias").string;
  return alias === undefined || alias === "" ? "别名未设置" : alias;
};

export function BankCard({
  record,
  obscured,
  onTap,
}: {
  record: JSON;
  obscured: boolean;
  onTap: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  const disabled = isDisableCard(record);
  const status = record.get("status").integer;
  const balance = disabled ? "" : obscured ? HIDDEN : formatMoney(Money.fromJSON(record.get("balance")));
  return (
    <div
      className={[styles.card, isWhiteCard(record.get("bankColor").integer) ? styles.whiteCard : ""].join(
        " ",
      )}
      style={{ background: walletGradient(record.get("bankColor").integer) }}
      role="button"
      data-testid={`wallet-card-${record.get("id").stringValue}`}
      {...pressHandlers}
    >
      {record.get("nature").integer === 1 && <span className={styles.ribbon}>企业</span>}
      <span className={styles.logo}>
        {record.get("bankLogo").stringValue !== "" && (
          <BVNetWorkImage url={record.get("bankLogo").stringValue} width={40} height={40} radius={20} />
        )}
      </span>
      <div className={styles.cardTexts}>
        <div className={styles.cardLine}>
          <span className={styles.alias}>{aliasOf(record)}</span>
          <span className={styles.balance} data-testid="wallet-card-balance">
            {balance}
          </span>
          <LIcon codePoint={IconCodePoint.forward} size={12} color="#fff" />
        </div>
        <div className={styles.cardLine}>
          {record.get("defaultFlag").numberValue !== 0 && <span className={styles.defaultTag}>默认</span>}
          <span className={styles.bank}>
            {record.get("bankName").stringValue}
            {record.get("lastCardNo").stringValue}
          </span>
        </div>
      </div>
      {disabled && (
        <div className={styles.cover} data-testid="wallet-card-cover">
          <LIcon
            codePoint={status === 4 ? IconCodePoint.pending : IconCodePoint.cancelled}
            size={20}
            color="#fff"
          />
          <span className={styles.coverText}>
            {status === 4 ? "审核中，请耐心等待" : "审核失败\n请在网页端再次编辑后提交"}
          </span>
        </div>
      )}
    </div>
  );
}

/** Adding an account needs a pay password: set one first, else check it and go on to the form. */
export const addAccount = (navigator: NavigatorState, model: WalletPageModel): void => {
  if (!model.exitPassword) {
    void Wallet.openWalletModifyPwd(navigator);
    return;
  }
  void Wallet.openAddAccount(navigator);
};

function Footer({ model }: { model: WalletPageModel }) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  if (!pm.isSuper) return <div data-testid="wallet-footer-empty" />;
  return (
    <LButton
      onPressed={() => addAccount(navigator, model)}
      padding="var(--l-hairline)"
      minSize={50}
      borderRadius={8}
      className={styles.add}
      testId="wallet-add"
    >
      <LIcon codePoint={IconCodePoint.add} size={16} color="var(--l-text-light)" />
      <span className={styles.addText}>添加商户</span>
    </LButton>
  );
}

function Body() {
  const model = useModel(WalletPageModel);
  const navigator = useNavigator();
  // The cards are drawn in a background render, which React breaks up between frames: the render the
  // accounts' answer triggers shows the total at once and keeps the loading state until the cards are in.
  const accounts = useDeferredValue(model.accounts);
  const isDrawingCards = accounts !== model.accounts && accounts.length === 0;
  let list;
  if (isDrawingCards || (!model.requested && model.accounts.length === 0)) list = <Loading />;
  else if (model.error !== null)
    list = (
      <LButton
        onPressed={() => void model.loadData({ showError: true })}
        padding={24}
        className={styles.error}
        testId="wallet-retry"
      >
        <span>{model.error}</span>
        <span className={styles.retry}>点击重试</span>
      </LButton>
    );
  else
    list = accounts.map((record, i) => (
      <BankCard
        key={`${record.get("id").stringValue}-${i}`}
        record={record}
        obscured={model.obscured}
        onTap={() => Wallet.openWalletDetail(navigator, record.get("id").integerValue)}
      />
    ));
  return (
    <div className={styles.body}>
      <Header model={model} />
      <div className={styles.list} data-testid="wallet-list">
        {list}
        <Footer model={model} />
      </div>
    </div>
  );
}

function Page() {
  const model = useModel(WalletPageModel);
  const navigator = useNavigator();
  const switchToOld = () => {
    const company = model.company;
    if (!company) {
      UI.toast("系统异常，请稍后重试");
      return;
    }
    const showBillAudit = company.get("isUsedVH").booleanValue;
    const showWallet = company.get("isUsedJRK").booleanValue;
    if (isAndroid()) navigator.pop();
    Wallet.openOldWallet(navigator, showBillAudit, showWallet);
  };
  const trailing = model.showOldWallet ? (
    <LButton onPressed={switchToOld} padding="0 16px" minSize={44} borderRadius={0} testId="wallet-old">
      <span className={styles.oldText}>切至旧版</span>
    </LButton>
  ) : undefined;
  return (
    <LumarelNotificationListener
      names={[WalletNotification.updateWalletList, WalletNotification.updatePassword]}
      onNotification={(_navigator, notification) => {
        if (notification.name === WalletNotification.updateWalletList) void model.loadData();
        else void model.getCompanyInfo();
      }}
    >
      <div className={styles.page} data-testid="wallet-home-page">
        {navigationBar("我的钱包", { trailing })}
        <Body />
      </div>
    </LumarelNotificationListener>
  );
}

/** The wallet's first page: total balance, one card per receiving account, adding an account. */
export function WalletHomePage() {
  return (
    <ChangeNotifierProvider type={WalletPageModel} create={() => new WalletPageModel()}>
      <Page />
    </ChangeNotifierProvider>
  );
}

WalletHomePage.lumarel = (): LumarelRoute => cupertinoRoute(() => <WalletHomePage />);

export default WalletHomePage;
