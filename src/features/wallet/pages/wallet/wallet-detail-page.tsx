import { useEffect, useState } from "react";
import { LumarelNotificationListener, cupertinoRoute, useNavigator, useWillPop } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import { showCupertinoDialog } from "lumarel-cupertino";
import type { CloseModal } from "lumarel-cupertino";
import { BVNetWorkImage } from "bvk-net-work-image";
import { CoolKeyboard } from "k-keyboard";
import { PM } from "@/features/permission";
import { PermissionCode } from "@/features/permission/permission-code";
import { UI } from "@/features/ui";
import { Money, formatMoney } from "@/utils/money";
import { ChangeNotifierProvider, useModel, useRead, useWatch } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { Loading } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { Wallet, WalletNotification } from "../../wallet";
import { isWhiteCard, walletGradient } from "../../views/wallet-bg-colors";
import { VerifyPassword } from "../verify/verify-password";
import { ALIAS_MAX, WalletDetailPageModel } from "./wallet-detail-model";
import { isDisableCard } from "./wallet-home-model";
import styles from "./wallet-detail-page.module.css";

function AliasDialog({ model, close }: { model: WalletDetailPageModel; close: CloseModal<void> }) {
  const m = useWatch(model);
  const [isComposing, setComposing] = useState(false);
  const confirm = () => {
    if (m.aliasText === "") {
      UI.toast("别名不能为空");
      return;
    }
    const saving = m.confirmName();
    close();
    void saving.then((saved) => {
      if (saved) WalletNotification.walletListChanged();
    });
  };
  return (
    <div className={styles.dialogBackdrop} data-testid="wallet-alias-dialog">
      <div className={styles.dialog}>
        <div className={styles.dialogTitle}>设置别名</div>
        <div className={styles.aliasField}>
          <input
            className={styles.aliasInput}
            value={m.aliasText}
            placeholder="请输入"
            autoFocus
            onCompositionStart={() => setComposing(true)}
            onCompositionEnd={(event) => {
              setComposing(false);
              m.nameChanged(event.currentTarget.value, false);
            }}
            onChange={(event) =>
              m.nameChanged(
                event.target.value,
                isComposing || (event.nativeEvent as InputEvent).isComposing === true,
              )
            }
            data-testid="wallet-alias-input"
          />
          <span className={styles.counter} data-testid="wallet-alias-counter">
            {m.aliasLength}/{ALIAS_MAX}
          </span>
        </div>
        <div className={styles.dialogButtons}>
          <LButton
            onPressed={() => {
              m.clearName();
              close();
            }}
            className={styles.dialogButton}
            testId="wallet-alias-cancel"
          >
            取消
          </LButton>
          <LButton onPressed={confirm} className={styles.dialogButtonPrimary} testId="wallet-alias-confirm">
            确认
          </LButton>
        </div>
      </div>
    </div>
  );
}

const showEditName = (navigator: NavigatorState, model: WalletDetailPageModel) =>
  void showCupertinoDialog<void>(navigator, (close) => <AliasDialog model={model} close={close} />);

function Guidance({ onClose, onSet }: { onClose: () => void; onSet: () => void }) {
  // The guidance must be answered: back stays on the page while it shows.
  useWillPop(() => false);
  return (
    <div className={styles.guidance} data-testid="wallet-guidance">
      <div className={styles.guidanceHole}>
        <span className={styles.guidanceTag}>别名</span>
      </div>
      <div className={styles.guidanceText}>给收款户设置一个别名，方便区分各个收款户</div>
      <div className={styles.guidanceButtons}>
        <LButton onPressed={onClose} className={styles.guidanceLater} testId="wallet-guidance-later">
          暂不设置
        </LButton>
        <LButton onPressed={onSet} className={styles.guidanceSet} testId="wallet-guidance-set">
          去设置
        </LButton>
      </div>
    </div>
  );
}

const withdraw = (navigator: NavigatorState, modal: ModalContext, pm: PM, model: WalletDetailPageModel) => {
  if (!pm.allow(PermissionCode.WALLET_T)) {
    UI.toast("暂无权限，请联系管理员");
    return;
  }
  if (!model.exitPassword) {
    void showAlert(modal, {
      title: "请先设置支付密码",
      rightBtnTitle: "去设置",
      onTapRight: () => void Wallet.openWalletModifyPwd(navigator),
    });
    return;
  }
  const balance = Money.fromJSON(model.record.get("balance"));
  if (!balance || balance.isZero) {
    UI.toast("余额为0，不能提现");
    return;
  }
  // The amount keyboard may still be up when the withdrawal (or its result) closes.
  void Wallet.openWalletProfile(navigator, model.record.get("id").integerValue).then(() =>
    CoolKeyboard.hideKeyboard(false),
  );
};

function BankCard({ model, isSuper }: { model: WalletDetailPageModel; isSuper: boolean }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pm = useRead(PM);
  const r = model.record;
  const alias = r.get("merAlias").string;
  const opened = r.get("status").integer === 6;
  return (
    <div
      className={[styles.card, isWhiteCard(r.get("bankColor").integer) ? styles.whiteCard : ""].join(" ")}
      style={{ background: walletGradient(r.get("bankColor").integer) }}
      data-testid="wallet-detail-card"
    >
      {r.get("nature").integer === 1 && <span className={styles.ribbon}>企业</span>}
      <div className={styles.cardTop}>
        <span className={styles.logo}>
          {r.get("bankLogo").stringValue !== "" && (
            <BVNetWorkImage url={r.get("bankLogo").stringValue} width={40} height={40} radius={20} />
          )}
        </span>
        <span className={styles.alias} data-testid="wallet-detail-alias">
          {alias === undefined || alias === "" ? "别名未设置" : alias}
        </span>
        {r.get("defaultFlag").integer === 1 && <span className={styles.defaultTag}>默认</span>}
        {opened && isSuper && (
          <LButton
            onPressed={() => showEditName(navigator, model)}
            padding="2px 8px"
            minSize={0}
            borderRadius={12}
            className={styles.aliasEntry}
            testId="wallet-detail-alias-entry"
          >
            别名
          </LButton>
        )}
      </div>
      <div className={styles.shroff}>{r.get("shroffAccount").stringValue}</div>
      <div className={styles.balanceRow}>
        <div>
          <div className={styles.balanceLabel}>余额</div>
          <div className={styles.balance} data-testid="wallet-detail-balance">
            {isDisableCard(r) ? "-" : formatMoney(Money.fromJSON(r.get("balance")))}
          </div>
        </div>
        {opened && (
          <LButton
            onPressed={() => withdraw(navigator, modal, pm, model)}
            padding="6px 16px"
            borderRadius={16}
            className={styles.withdraw}
            testId="wallet-detail-withdraw"
          >
            提现
          </LButton>
        )}
      </div>
    </div>
  );
}

function ContentItem({ title, value }: { title: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{value === "" ? "-" : value}</span>
    </div>
  );
}

function Content({ model }: { model: WalletDetailPageModel }) {
  const r = model.record;
  const isEnterprise = r.get("nature").integer === 1;
  return (
    <div className={styles.content} data-testid="wallet-detail-content">
      <ContentItem title="商户类型" value={isEnterprise ? "企业" : "个人"} />
      <ContentItem title="商户号" value={r.get("merNo").stringValue} />
      {isEnterprise && <ContentItem title="商户名称" value={r.get("merName").stringValue} />}
      <ContentItem title="公寓品牌" value={r.get("brand").stringValue} />
      <ContentItem title={isEnterprise ? "法人名称" : "持卡人"} value={r.get("repName").stringValue} />
      <ContentItem title="银行账号" value={r.get("cardNo").stringValue} />
    </div>
  );
}

function Footer({ model }: { model: WalletDetailPageModel }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const isDefault = model.record.get("defaultFlag").integer === 1;
  // One default change or delete at a time: the check page and the request both count as running.
  const guarded = async (action: () => Promise<void>) => {
    let request: Promise<void> = Promise.resolve();
    await navigator.push(
      VerifyPassword.route({
        btnTitle: "确定",
        callback: () => {
          navigator.pop();
          request = action();
        },
      }),
    );
    await request;
  };
  const changeDefault = useSubmitOnce(async () => {
    if (isDefault) {
      UI.toast("支持替换默认商户，不可关闭");
      return;
    }
    await guarded(async () => {
      if (await model.changeDefault()) WalletNotification.walletListChanged();
    });
  });
  const remove = useSubmitOnce(async () => {
    if (isDefault) {
      UI.toast("默认收款户不能删除");
      return;
    }
    const balance = Money.fromJSON(model.record.get("balance"));
    if (balance && balance.isPositive) {
      UI.toast("余额不为零不能删除");
      return;
    }
    let confirmed = false;
    await showAlert(modal, {
      title: "确认删除收款户?",
      rightBtnTitle: "确认",
      onTapRight: () => (confirmed = true),
    });
    if (!confirmed) return;
    await guarded(async () => {
      if (await model.deleteAccount()) {
        navigator.pop();
        WalletNotification.walletListChanged();
      }
    });
  });
  return (
    <div className={styles.footer}>
      <LButton
        onPressed={remove.submit}
        busy={remove.isBusy}
        padding="0 0 var(--l-hairline)"
        borderRadius={0}
        className={styles.deleteRow}
        testId="wallet-detail-delete"
      >
        删除收款户
      </LButton>
      <div className={styles.row}>
        <span className={styles.rowTitle}>设为默认收款商户</span>
        <button
          type="button"
          role="switch"
          aria-checked={isDefault}
          className={[styles.switch, isDefault ? styles.switchOn : ""].join(" ")}
          disabled={changeDefault.isBusy}
          onClick={changeDefault.submit}
          data-testid="wallet-detail-default"
        >
          <span className={styles.knob} />
        </button>
      </div>
    </div>
  );
}

function Page() {
  const model = useModel(WalletDetailPageModel);
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const [showGuidance, setShowGuidance] = useState(false);
  useEffect(() => {
    let alive = true;
    const firstLoad = async () => {
      const opened = await model.loadData();
      const shown = await Wallet.walletTipsFirst();
      if (!alive || model.isDisposed) return;
      if (pm.isSuper && opened && !shown) {
        void Wallet.setWalletTipsFirst();
        setShowGuidance(true);
      }
    };
    void firstLoad();
    return () => {
      alive = false;
    };
    // The first load runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  let body;
  if (!model.requested) body = <Loading />;
  else if (model.error !== null)
    body = (
      <LButton
        onPressed={() => void model.loadData()}
        padding={24}
        className={styles.error}
        testId="wallet-detail-retry"
      >
        <span>{model.error}</span>
        <span className={styles.retry}>点击重试</span>
      </LButton>
    );
  else
    body = (
      <div className={styles.scroll}>
        <BankCard model={model} isSuper={pm.isSuper} />
        <Content model={model} />
        {pm.isSuper && <Footer model={model} />}
      </div>
    );
  return (
    <LumarelNotificationListener
      names={[WalletNotification.updatePassword]}
      onNotification={() => void model.loadData()}
    >
      <div className={styles.page} data-testid="wallet-detail-page">
        {navigationBar("商户详情", { backgroundColor: "var(--l-background)" })}
        {body}
        {showGuidance && (
          <Guidance
            onClose={() => setShowGuidance(false)}
            onSet={() => {
              setShowGuidance(false);
              showEditName(navigator, model);
            }}
          />
        )}
      </div>
    </LumarelNotificationListener>
  );
}

/** One receiving account: its card and details; a SUPER user's alias, default switch and deletion. */
export function WalletDetailPage({ id }: { id: number }) {
  return (
    <ChangeNotifierProvider type={WalletDetailPageModel} create={() => new WalletDetailPageModel(id)}>
      <Page />
    </ChangeNotifierProvider>
  );
}

WalletDetailPage.lumarel = (id: number): LumarelRoute => cupertinoRoute(() => <WalletDetailPage id={id} />);

export default WalletDetailPage;
