import { KeyboardMediaQuery, KeyboardRootWidget } from "k-keyboard";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import { BVNetWorkImage } from "bvk-net-work-image";
import { UI } from "@/features/ui";
import { PrecisionLimitFormatter, filteringFormatter } from "@/features/erp/precision-limit-formatter";
import { ChangeNotifierProvider, useModel } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { AmountKeyboard, CustomTextField } from "@/widgets/keyboards";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { formatFen } from "../../utils/fen";
import { WalletProfilePageModel } from "./wallet-profile-model";
import { showPasswordSheet } from "./wallet-password-sheet";
import { WalletProfileSuccessPage } from "./wallet-profile-success-page";
import styles from "./wallet-profile.module.css";

const amountFormatters = [new PrecisionLimitFormatter("[0-9.]", 2), filteringFormatter("[0-9.]")];

const SLOW_HINT =
  "租客当天支付的房租，支付宝、微信等机构第二天指定时间才会结算。如需全部提现，请选择普通到账。";

function TriangleClip() {
  return <div className={styles.triangle} aria-hidden="true" />;
}

function WithdrawTips({ model }: { model: WalletProfilePageModel }) {
  return (
    <div className={styles.tipsWrap}>
      <TriangleClip />
      <div className={styles.tips} data-testid="profile-tips">
        <span>
          {model.tips().map((part, i) => (
            <span key={i} className={part.important ? styles.tipImportant : styles.tipPlain}>
              {part.text}
            </span>
          ))}
        </span>
      </div>
    </div>
  );
}

function TypeRow({
  title,
  estimate,
  limits,
  selected,
  onTap,
  testId,
}: {
  title: string;
  estimate: string;
  limits: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <LButton
      onPressed={onTap}
      padding="0 16px"
      minSize={74}
      borderRadius={0}
      className={styles.type}
      style={{ justifyContent: "flex-start" }}
      testId={testId}
    >
      <LIcon
        codePoint={selected ? IconCodePoint.checkOn : IconCodePoint.checkOff}
        size={20}
        color={selected ? "var(--l-primary)" : "var(--l-text-light)"}
      />
      <div className={styles.typeText}>
        <div className={styles.typeTitle}>{title}</div>
        <div className={styles.typeLine}>
          预计<span className={styles.typeEstimate}>{estimate}</span>
          {limits}
        </div>
      </div>
    </LButton>
  );
}

function AmountBox({ model, modal }: { model: WalletProfilePageModel; modal: ModalContext }) {
  const slowOnly = model.slowOnlyFen;
  const isEmpty = model.balanceController.text === "";
  return (
    <div className={styles.amountBox}>
      <div className={styles.amountHead}>
        <span>提现金额</span>
        {slowOnly !== null && (
          <LButton
            padding={0}
            minSize={24}
            borderRadius={0}
            onPressed={() =>
              void showAlert(modal, {
                title: "提示",
                content: SLOW_HINT,
                leftBtnTitle: null,
                rightBtnTitle: "我知道了",
              })
            }
            testId="profile-slow-hint"
          >
            <span className={styles.slowHint}>
              有{formatFen(slowOnly)}元无法快速到账
              <LIcon codePoint={IconCodePoint.help} size={14} color="var(--l-text-light)" />
            </span>
          </LButton>
        )}
      </div>
      <div className={styles.amountRow}>
        <span className={styles.yuan}>¥</span>
        <div onClick={() => model.touchTextFeild()} style={{ flex: 1, minWidth: 0, display: "flex" }}>
          <CustomTextField
            controller={model.balanceController}
            focusNode={model.balanceFocusNode}
            keyboardType={AmountKeyboard.inputType}
            inputFormatters={amountFormatters}
            placeholder={`可提现${formatFen(model.currentMaxFen)}元`}
            onChanged={(text) => void model.onChanged(text)}
            onEditingComplete={() => void model.unfocus()}
            className={[styles.field, isEmpty ? styles.fieldEmpty : ""].join(" ")}
            testId="profile-amount"
          />
        </div>
        {model.balanceFocusNode.hasFocus && !isEmpty && (
          <LButton
            padding={0}
            minSize={32}
            borderRadius={0}
            onPressed={() => model.touchClear()}
            testId="profile-clear"
          >
            <LIcon codePoint={IconCodePoint.delete} size={20} color="var(--l-line)" />
          </LButton>
        )}
        <LButton
          padding="0 0 0 8px"
          minSize={44}
          borderRadius={0}
          onPressed={() => void model.touchQuickAll()}
          testId="profile-all"
        >
          <span className={styles.all}>全部</span>
        </LButton>
      </div>
    </div>
  );
}

/** Opens the pay-password sheet; a confirmed withdrawal replaces this page by its result. */
const confirmWithPassword = async (
  navigator: NavigatorState,
  modal: ModalContext,
  model: WalletProfilePageModel,
) => {
  const record = await showPasswordSheet(navigator, modal, model);
  if (record) void navigator.pushReplacement(WalletProfileSuccessPage.route(record));
};

function Body() {
  const model = useModel(WalletProfilePageModel);
  const navigator = useNavigator();
  const modal = useModalContext();
  // One sheet at a time: the button holds until the sheet it opened has closed.
  const confirm = useSubmitOnce(async () => {
    await model.unfocus();
    if (!model.canNext) return;
    if (model.overBalance) {
      UI.toast("提现金额超限");
      return;
    }
    if (!(await model.hasPreviewToSend())) return;
    await confirmWithPassword(navigator, modal, model);
  });
  const d = model.detail;
  const alias = d.get("merAlias").string;
  const logo = d.get("bankLogo").string;
  const shroffWidth = window.innerWidth - 130 > 0 ? window.innerWidth - 130 : 200;
  return (
    <div
      className={styles.page}
      data-testid="wallet-profile-page"
      onClick={(e) => e.target === e.currentTarget && void model.unfocus()}
    >
      {navigationBar("提现")}
      <div className={styles.scroll} onClick={(e) => e.target === e.currentTarget && void model.unfocus()}>
        <div className={styles.topTips}>实际到账时间取决于收款行</div>
        <div className={styles.row}>
          <span>收款户</span>
          <span className={styles.rowValue} data-testid="profile-alias">
            {alias ? alias : d.get("merName").stringValue}
          </span>
        </div>
        <div className={styles.row}>
          <span>提现到银行卡</span>
          <span className={styles.rowValue}>
            {/* A round logo: no grey box of its own behind its transparent corners. */}
            {logo !== undefined && <BVNetWorkImage url={logo} width={20} retries={1} color="transparent" />}
            <span className={styles.ellipsis} style={{ maxWidth: shroffWidth }}>
              {d.get("shroffAccount").stringValue}
            </span>
          </span>
        </div>
        <div className={styles.gap10} />
        <AmountBox model={model} modal={modal} />
        <WithdrawTips model={model} />
        <div className={styles.section}>提现方式</div>
        <TypeRow
          title="快速到账"
          estimate="2小时内"
          limits={`到账，每笔限额${model.maxCashAmtShow}万元，每日限10笔`}
          selected={model.useQuick}
          onTap={() => void model.touchUseQuick(true)}
          testId="profile-type-quick"
        />
        <div className={styles.typeSep} />
        <TypeRow
          title="普通到账"
          estimate={model.t1Time}
          limits={`前到账，每笔限额1000-${model.maxCashAmtShow}万元，每日限1笔`}
          selected={!model.useQuick}
          onTap={() => void model.touchUseQuick(false)}
          testId="profile-type-normal"
        />
        <div className={styles.bottom}>
          <LButton
            onPressed={confirm.submit}
            color="var(--l-primary)"
            borderRadius={4}
            className={styles.confirm}
            style={{ opacity: model.canNext ? 1 : 0.3 }}
            testId="profile-confirm"
          >
            {model.btnText}
          </LButton>
        </div>
      </div>
    </div>
  );
}

export interface WalletProfilePageProps {
  id: number;
}

/** Withdrawal from one receiving account to the bank card behind it. */
export function WalletProfilePage({ id }: WalletProfilePageProps) {
  return (
    <ChangeNotifierProvider type={WalletProfilePageModel} create={() => new WalletProfilePageModel(id)}>
      <KeyboardRootWidget className={styles.root}>
        <KeyboardMediaQuery>
          <Body />
        </KeyboardMediaQuery>
      </KeyboardRootWidget>
    </ChangeNotifierProvider>
  );
}

WalletProfilePage.route = (id: number): LumarelRoute => cupertinoRoute(() => <WalletProfilePage id={id} />);

export default WalletProfilePage;
