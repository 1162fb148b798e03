import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { ListTenantCard } from "../views/list-tenant-card";
import { BindingConfirmModel } from "./binding-confirm-model";
import styles from "./binding-confirm-page.module.css";

const LANDLORD_TIP = "本合同已录的证件及银行信息与签约人实际信息不一致，邀请前请确认修正。";
const TENANT_TIP = "本合同已录证件信息与租客身份信息不一致，邀请前请确认修正。";

/** The page's one bottom button, full width and square. */
export function ScaffoldBottomAction({
  title,
  onTap,
  color,
  isDimmed = false,
  isBusy = false,
}: {
  title: string;
  onTap: () => void;
  color: string;
  /** Still tappable, drawn at 40 %. */
  isDimmed?: boolean;
  isBusy?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      style={{ background: isBusy ? ContextColors.textLightColor : color, opacity: isDimmed ? 0.4 : 1 }}
      aria-busy={isBusy}
      onClick={onTap}
      data-testid="bottom-action"
    >
      {title}
    </button>
  );
}

function Unticked() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden data-testid="agree-off">
      <circle cx={10} cy={10} r={8.5} fill="none" stroke={ContextColors.lineColor} strokeWidth={1.5} />
    </svg>
  );
}

function BetweenMark() {
  return (
    <svg width={23} height={23} viewBox="0 0 24 24" aria-hidden data-testid="between-mark">
      <path d="M12 4v14M6 12l6 6 6-6" fill="none" stroke={ContextColors.lineColor} strokeWidth={2} />
    </svg>
  );
}

export interface BindingConfirmPageProps {
  contractId: number;
  jsonStr: string;
  isLandlord: number;
}

/** The identity recorded in the contract against the party's real one, corrected before the invitation. */
export function BindingConfirmPage({ contractId, jsonStr, isLandlord }: BindingConfirmPageProps) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const created = useOwnedModel(
    () => new BindingConfirmModel({ navigator, modal }, contractId, jsonStr, isLandlord),
  );
  const model = useWatch(created);
  const confirm = useSubmitOnce(() => model.confirm());
  const title = model.isLandlordParty ? "签约人修正" : "承租人修正";

  if (!model.canCorrect || !model.contractRecord || !model.realRecord) {
    return (
      <div className={styles.page} data-testid="binding-confirm-page">
        {navigationBar(title)}
        <EmptyView message="暂无需要修正的证件信息" />
      </div>
    );
  }
  const v = model.agreed ? -1 : 0;
  return (
    <div className={styles.page} data-testid="binding-confirm-page">
      {navigationBar(title)}
      <div className={styles.scroll}>
        <div className={styles.tip}>{model.isLandlordParty ? LANDLORD_TIP : TENANT_TIP}</div>
        <div className={styles.cards}>
          <div className={styles.first} style={{ opacity: v + 1 }} data-testid="contract-card">
            <ListTenantCard record={model.contractRecord} isContractData />
          </div>
          {!model.agreed && (
            <div className={styles.between}>
              <BetweenMark />
            </div>
          )}
          <div
            className={`${styles.second} ${styles.secondBox}`}
            style={{ transform: `translateY(${v * 100}%)` }}
            data-testid="real-card"
          >
            <ListTenantCard record={model.realRecord} isContractData={model.agreed} />
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <div
          className={styles.agree}
          role="checkbox"
          aria-checked={model.agreed}
          onClick={model.toggle}
          data-testid="agree-row"
        >
          {model.agreed ? (
            <LIcon codePoint={IconCodePoint.checked} size={20} color={ContextColors.primaryColor} />
          ) : (
            <Unticked />
          )}
          <span style={ContextStyles.dark14}>同意修正并更新至本合同</span>
        </div>
        <ScaffoldBottomAction
          title="确认修正"
          onTap={confirm.submit}
          isBusy={confirm.isBusy}
          color={ContextColors.primaryColor}
          isDimmed={!model.agreed}
        />
      </div>
    </div>
  );
}

BindingConfirmPage.lumarel = (props: BindingConfirmPageProps): LumarelRoute =>
  cupertinoRoute(() => <BindingConfirmPage {...props} />, { maintainState: true });

export default BindingConfirmPage;
