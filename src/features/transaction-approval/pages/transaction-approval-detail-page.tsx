import { useEffect } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { LumarelMedia } from "@/utils/media/lumarel-media";
import { MediaPreviewer } from "@/utils/media/media-previewer";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { showAlert, unfocusTextField, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { RemarkText } from "@/widgets/chips";
import { RetryView } from "@/features/contract-detail/views/retry-view";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { KeyboardAvoidingScroll } from "@/widgets/keyboard-avoider";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { NavigationBarItem, navigationBar } from "@/widgets/navigation-bar";
import { Loading } from "@/widgets/page-chrome";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { Money } from "@/utils/money";
import { ApprovalDetailModel, entryPeriod, remarkRow } from "../providers/approval-detail-model";
import { TransactionApproval } from "../transaction-approval";
import { TypeApprovalType } from "../type-approval-type";
import styles from "./transaction-approval-detail-page.module.css";

const confirmed = async (context: ModalContext, title: string): Promise<boolean> => {
  let ok = false;
  await showAlert(context, {
    title,
    leftBtnTitle: "取消",
    rightBtnTitle: "确认",
    onTapRight: () => (ok = true),
  });
  return ok;
};

function Tappable({
  onTap,
  className,
  testId,
  children,
}: {
  onTap: () => void;
  className?: string;
  testId?: string;
  children: React.ReactNode;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={className} role="button" data-testid={testId} {...pressHandlers}>
      {children}
    </div>
  );
}

function BillRow({ entry }: { entry: JSON }) {
  const amount = entry.get("amount");
  const money = typeof amount.value === "number" ? Money.from(amount.value) : null;
  const sign = entry.get("hasPay").integer === 1 ? "+" : "-";
  const period = entryPeriod(entry);
  return (
    <div className={styles.bill} data-testid="approval-bill">
      <div className={styles.billLine}>
        <span>{entry.get("typeName").string ?? ""}</span>
        <span>{money ? `${sign}${money.format()}` : "-"}</span>
      </div>
      {period !== null && <div className={styles.billPeriod}>{period}</div>}
      <div className={styles.billRule} />
    </div>
  );
}

function RemarkRow({
  remark,
  attachments,
  testId,
}: {
  remark: string | null;
  attachments: readonly string[];
  testId: string;
}) {
  const navigator = useNavigator();
  const { label, value } = remarkRow(remark, attachments);
  const preview = () =>
    void navigator.push(
      cupertinoRoute(() => (
        <MediaPreviewer
          medias={attachments.map((url) => LumarelMedia.fromUrl(url))}
          initIndex={0}
          canEdit={false}
          fromRoute={false}
        />
      )),
    );
  return (
    <div data-testid={testId}>
      <div className={styles.row}>
        <span>{label}</span>
        {value === "查看附件" ? (
          <Tappable onTap={preview} className={styles.attachments} testId={`${testId}-attachments`}>
            查看附件
          </Tappable>
        ) : (
          <span className={styles.value}>{value}</span>
        )}
      </div>
      {(remark ?? "") !== "" && (
        <div className={styles.remarkBox}>
          <div className={styles.readOnly}>{remark}</div>
        </div>
      )}
    </div>
  );
}

function PayRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const content = (
    <>
      <span>{label}</span>
      <span className={styles.value}>{value}</span>
    </>
  );
  return onTap ? (
    <Tappable onTap={onTap} className={styles.row} testId="approval-account">
      {content}
    </Tappable>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

async function showAccountInfo(context: ModalContext, model: ApprovalDetailModel): Promise<void> {
  const bank = await model.bankName();
  const rows: [string, string][] = [
    ["收款人：", model.payee],
    ["账号：", model.accountNo],
    ["银行：", bank],
  ];
  await showAlert(context, {
    title: "支付账户信息",
    content: (
      <div className={styles.account} data-testid="approval-account-sheet">
        {rows.map(([label, value]) => (
          <div key={label} className={styles.accountRow}>
            <span className={styles.accountLabel}>{label}</span>
            <span className={styles.accountValue}>{value}</span>
          </div>
        ))}
      </div>
    ),
    leftBtnTitle: null,
    rightBtnTitle: "关闭",
  });
}

function Footer({ model }: { model: ApprovalDetailModel }) {
  const context = useModalContext();
  const navigator = useNavigator();
  // Drawn again when "permission_refresh" changes the rights: the footer offers what the user holds now.
  const pm = useWatch(useRead(PM));
  const canReject = pm.allow(PermissionCode.FINANCECHECK_B);
  const canPass = pm.allow(PermissionCode.FINANCECHECK_A);
  const decide = (status: 5 | 10, title: string) =>
    void model
      .decide(status, () => confirmed(context, title))
      .then((saved) => {
        if (saved) navigator.pop();
      });
  return (
    <div className={styles.footer} data-testid="approval-footer">
      {canReject && (
        <LButton
          padding={0}
          borderRadius={0}
          pressedOpacity={0.65}
          style={{ flex: "1 1 0", display: "block" }}
          busy={model.isDeciding}
          onPressed={() => decide(10, "确认审批驳回?")}
          testId="approval-reject"
        >
          <div className={[styles.decision, canPass ? styles.plain : styles.primary].join(" ")}>驳回</div>
        </LButton>
      )}
      {canPass && (
        <LButton
          padding={0}
          borderRadius={0}
          pressedOpacity={0.65}
          style={{ flex: "1 1 0", display: "block" }}
          busy={model.isDeciding}
          onPressed={() => decide(5, "确认审批通过?")}
          testId="approval-pass"
        >
          <div className={[styles.decision, styles.primary].join(" ")}>通过</div>
        </LButton>
      )}
    </div>
  );
}

/** The hint of the editable remark: "请输入" for an empty remark, the remark itself, or none. */
const remarkHint = (remark: string | null): string =>
  remark === null ? "" : remark === "" ? "请输入" : remark;

/** One payment record under review: its amounts, bills, payment, remarks, and the decision. */
export function TransactionApprovalDetailPage({ id }: { id: number }) {
  const navigator = useNavigator();
  const context = useModalContext();
  const remark = useOwnedModel(() => new TextEditingController());
  const readOnlyRemark = useOwnedModel(() => new TextEditingController());
  const model = useOwnedModel(() => new ApprovalDetailModel(id, remark));
  useWatch(model);
  useEffect(() => {
    void model.loadData();
  }, [model]);
  useEffect(() => {
    readOnlyRemark.text = model.approvalRemark ?? "";
  }, [readOnlyRemark, model.approvalRemark]);

  // Nothing to print or decide on before the review has loaded.
  if (!model.isLoaded) {
    return (
      <div className={styles.page} data-testid="transaction-approval-detail-page">
        {navigationBar("详情")}
        <div className={styles.unloaded}>
          {model.error === null ? (
            <Loading />
          ) : (
            <RetryView message={model.error} onRetry={() => void model.loadData()} />
          )}
        </div>
      </div>
    );
  }
  const isPending = model.status === TypeApprovalType.waited;
  const bar = navigationBar("详情", {
    trailing: (
      <NavigationBarItem onPressed={() => model.startPrint()} isLeftItem={false}>
        <span data-testid="approval-print" aria-label="打印">
          <LIcon codePoint={IconCodePoint.print} size={24} color="var(--l-text)" />
        </span>
      </NavigationBarItem>
    ),
  });
  return (
    <div className={styles.page} data-testid="transaction-approval-detail-page">
      {bar}
      {/* The remark field stays 12 above the keyboard, scrolled there in a 100 ms ease-in. */}
      <KeyboardAvoidingScroll
        className={styles.scroll}
        bottomInset={80}
        onPointerDown={(e) => {
          // A tap that hits no control closes the keyboard.
          if (!(e.target as Element).closest('input, textarea, [role="button"]')) unfocusTextField();
        }}
        testId="approval-scroll"
      >
        <div className={styles.head}>
          <div className={styles.amountLine}>
            <span className={styles.amount} data-testid="approval-amount">
              {model.amountText}
            </span>
            {(model.status === TypeApprovalType.pass || model.status === TypeApprovalType.reject) && (
              <span className={styles.stamp} data-testid="approval-stamp">
                <LIcon
                  codePoint={
                    model.status === TypeApprovalType.pass
                      ? IconCodePoint.approvedStamp
                      : IconCodePoint.rejectedStamp
                  }
                  size={50}
                  color={
                    model.status === TypeApprovalType.pass ? "var(--l-secondary)" : "var(--l-accent-red)"
                  }
                />
              </span>
            )}
          </div>
          <div
            className={[styles.status, isPending ? styles.pending : ""].join(" ")}
            data-testid="approval-status"
          >
            {model.statusText}
          </div>
          <div className={styles.divider} />
          <div className={styles.title} data-testid="approval-title">
            {model.title}
          </div>
          <div className={styles.addressRow}>
            <span className={styles.address}>{model.address}</span>
            {model.contractId !== null && model.contractId !== 0 && (
              <Tappable
                className={styles.link}
                testId="approval-contract"
                onTap={() => TransactionApproval.openContractDetail(navigator, model.contractId!)}
              >
                合同详情 &gt;
              </Tappable>
            )}
          </div>
        </div>
        {model.entries.length > 0 && <div className={styles.caption}>账单明细</div>}
        {model.entries.map((entry, i) => (
          <BillRow key={i} entry={entry} />
        ))}
        <RemarkRow
          remark={model.billRemark}
          attachments={model.billAttachments}
          testId="approval-bill-remark"
        />
        <div className={styles.caption}>支付信息</div>
        {model.hasPay === 2 && (
          <PayRow label="支付账户信息" value="查阅 >" onTap={() => void showAccountInfo(context, model)} />
        )}
        <PayRow label="支付时间" value={model.payTimeText} />
        <PayRow label="支付方式" value={model.payMethod} />
        <PayRow label="经办人" value={model.handler} />
        <PayRow label="提交人" value={model.submitter} />
        <RemarkRow
          remark={model.paymentRemark}
          attachments={model.paymentAttachments}
          testId="approval-payment-remark"
        />
        <div className={styles.gap} />
        <div className={styles.row}>
          <span>审批备注</span>
        </div>
        {isPending ? (
          <RemarkText controller={remark} hint={remarkHint(model.approvalRemark)} testId="approval-remark" />
        ) : (
          (model.approvalRemark ?? "") !== "" && (
            <RemarkText controller={readOnlyRemark} hint="" enabled={false} testId="approval-remark-read" />
          )
        )}
      </KeyboardAvoidingScroll>
      {isPending && <Footer model={model} />}
    </div>
  );
}

TransactionApprovalDetailPage.lumarel = (id: number): LumarelRoute =>
  cupertinoRoute(() => <TransactionApprovalDetailPage id={id} />, { maintainState: true });

export default TransactionApprovalDetailPage;
