import type { ReactNode } from "react";
import type { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { PermissionCode } from "@/features/permission";
import type { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { ContextColors } from "@/utils/styles";
import { Misc } from "@/features/misc";
import { showActionSheet, showAlert, unfocusTextField } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { BindingApi } from "../api";
import { Binding } from "../binding";
import { RelateMiniProgram } from "../pages/relate-mini-program";
import { showTipSheet } from "../views/landlord-tip-page";
import type { TipMode } from "../views/landlord-tip-page";
import { config } from "@/config";
import { submit, withLoading } from "@/utils/submit";
import type { ApiResult } from "@/utils/net";

/** What the checks need of the calling page: its stack, where dialogs open, and the user's rights. */
export interface BindingContext {
  readonly navigator: NavigatorState;
  readonly modal: ModalContext;
  readonly pm: PM;
}

/** "请完善" + the emphasis in red + "后，再邀请": what is missing before an invitation. */
export function buildTextRich(
  emphasis: string,
  { text1 = "请完善", text3 = "后，再邀请" }: { text1?: string; text3?: string } = {},
): ReactNode {
  return (
    <span style={{ color: ContextColors.textColor, fontSize: 16, fontWeight: 600 }} data-testid="text-rich">
      {text1}
      <span style={{ color: ContextColors.importantColor }}>{emphasis}</span>
      {text3}
    </span>
  );
}

interface MissingData {
  readonly content: ReactNode;
  readonly right: string;
}

const LANDLORD_BILL_TYPE = 5;

/** The comparison records: the answer itself when it is a list, else its "data". */
export const contrastRecords = (answer: JSON): JSON => (answer.list ? answer : answer.get("data"));

/** The first piece of party data an invitation cannot go without, in the order staff are asked for them. */
export const missingPartyData = (party: JSON, isLandlord: boolean): MissingData | null => {
  const text = (key: string) => party.get(key).stringValue;
  const rules: [boolean, () => MissingData][] = isLandlord
    ? [
        [text("mobilePhone") === "", () => ({ content: buildTextRich("手机号"), right: "去完善" })],
        [text("idNum") === "", () => ({ content: buildTextRich("证件号"), right: "去完善" })],
        [
          party.get("idNumType").integerValue !== 1,
          () => ({
            content: buildTextRich("证件类型为身份证", { text1: "请修改", text3: "后，再邀请" }),
            right: "去修改",
          }),
        ],
        [
          party.get("bankId").integerValue === 0 || text("bankNo") === "" || text("bankSub") === "",
          () => ({ content: buildTextRich("银行信息"), right: "去完善" }),
        ],
        [
          text("payee") !== text("firstName"),
          () => ({
            content: buildTextRich("姓名不一致", { text1: "收款人与签约人", text3: "" }),
            right: "去修改",
          }),
        ],
      ]
    : [
        [text("mobilePhone") === "", () => ({ content: buildTextRich("承租人手机号"), right: "去完善" })],
        [text("idNum") === "", () => ({ content: buildTextRich("承租人证件号"), right: "去完善" })],
      ];
  const failed = rules.find(([fails]) => fails);
  return failed ? failed[1]() : null;
};

/** The checks that make an invitation succeed before it is sent. */
export const PerfectFlatmateHelper = {
  checkFLCompleteTask,

  /**
   * Checks the party's data recorded in the contract, then sends the text-message invitation. True when
   * it was sent, or when the party had been invited already.
   */
  async touchSendSms(context: BindingContext, contractId: number, channelType: number): Promise<boolean> {
    // The three requests run under one loading; what each outcome shows comes after it has gone.
    const refused = (result: ApiResult) => () => {
      UI.toast(result.errorMessage);
      return false;
    };
    const outcome = await withLoading(async (): Promise<() => boolean> => {
      const detail = await BindingApi.contractDetail(contractId);
      if (detail.isError) return refused(detail);
      const body = detail.value;
      const isLandlord = body.get(["contractDetailResModel", "billType"]).integerValue === LANDLORD_BILL_TYPE;
      const missing = missingPartyData(body.get("flatmateInfoRes"), isLandlord);
      if (missing) {
        return () => {
          PerfectFlatmateHelper.showGoToCompletionAlert(context, contractId, missing.content, {
            right: missing.right,
          });
          return false;
        };
      }
      const contrast = await BindingApi.getContrastCheckinInfo(contractId);
      if (contrast.isError) return refused(contrast);
      const records = contrastRecords(contrast.value);
      if (records.listValue.length > 0) {
        return () => {
          void Binding.openBindingConfirmPage(context.navigator, contractId, records.rawString(), {
            isLandlord: isLandlord ? 1 : 0,
          }).catch(() => undefined);
          return false;
        };
      }
      const sent = await BindingApi.sendSms(contractId, channelType);
      return () => {
        UI.toast(sent.isValue ? "短信发送成功" : sent.errorMessage);
        return sent.isValue || sent.errorMessage.includes("已邀请");
      };
    });
    return outcome();
  },

  showGoToCompletionAlert(
    context: BindingContext,
    contractId: number,
    content: ReactNode,
    { right = "去完善" }: { right?: string } = {},
  ): void {
    void showAlert(context.modal, {
      content: <div style={{ padding: "20px 16px" }}>{content}</div>,
      leftBtnTitle: "取消",
      rightBtnTitle: right,
      onTapRight: () => void PerfectFlatmateHelper.goToPerfectFlatmateInfo(context, contractId),
    });
  },

  /** Opens the owner's or the tenant's form of the contract, as the user's rights allow. */
  async goToPerfectFlatmateInfo(context: BindingContext, contractId: number): Promise<void> {
    const detail = await submit({ request: () => BindingApi.contractDetail(contractId) });
    if (detail.isError) return;
    const body = detail.value;
    const isLandlord = body.get(["contractDetailResModel", "billType"]).integerValue === LANDLORD_BILL_TYPE;
    const code = isLandlord ? PermissionCode.FLINFO_E : PermissionCode.FMINFO_E;
    if (context.pm.disallow(code)) {
      UI.toast(NO_PERMISSION);
      return;
    }
    const party = body.get("flatmateInfoRes").rawString();
    const open = isLandlord ? Binding.openLandlordBasicInfo : Binding.openTenantBasicInfo;
    await open(context.navigator, contractId, party, body);
  },
};

/** What the tips sheet's "确定邀请" does: first make sure the mini program is associated, then invite. */
const inviteFromTips = async (
  context: BindingContext,
  contractId: number,
  close: (result: boolean) => void,
): Promise<void> => {
  unfocusTextField();
  const status = await submit({ request: () => BindingApi.checkFlBinding() });
  if (status.isError) return;
  const body = status.value;
  const bindWechat = body.get("bindWechat").integerValue;
  const bindMiniProgram = body.get("bindMiniProgram").integerValue;
  if (bindWechat === 1 && bindMiniProgram === 0) {
    const name = body.get("wechatName").stringValue;
    const choice = await showActionSheet(context.modal, ["查看教程", "前往微信后台"], {
      title: `请登录至${name !== "" ? `【${name}】` : ""}微信公众号后台并关联小程序`,
    });
    if (choice === 0) void context.navigator.push(RelateMiniProgram.lumarel()).catch(() => undefined);
    if (choice === 1) void Misc.launchWeb(config.wechatMpConsoleUrl);
    return;
  }
  if (await PerfectFlatmateHelper.touchSendSms(context, contractId, 1)) close(true);
};

/** Opens the landlord tips sheet; answers true when an invitation was sent from it. */
export const showLandlordTipPagePopup = (
  context: BindingContext,
  contractId: number,
  mode: TipMode,
): Promise<boolean> =>
  showTipSheet(context.navigator, mode, (close) => inviteFromTips(context, contractId, close));

/**
 * Whether a landlord invitation may go on at once. When the company's set-up does not allow it, the
 * tips sheet opens instead and the answer is false; the sheet's own result reaches `sendSmsCallback`.
 */
async function checkFLCompleteTask(
  context: BindingContext,
  contractId: number,
  { sendSmsCallback }: { sendSmsCallback?: (sent: boolean) => void } = {},
): Promise<boolean> {
  const status = await submit({ request: () => BindingApi.checkFlBinding() });
  if (status.isError) return false;
  const body = status.value;
  const bindWechat = body.get("bindWechat").integerValue;
  // An absent value is not 0: only an explicit 0 says the mini program is missing.
  const bindMiniProgram = body.get("bindMiniProgram").integer;
  const completeTask = body.get("completeTask").integerValue;
  let mode: TipMode;
  if (bindWechat === 1) {
    if (bindMiniProgram !== 0 && completeTask !== 0) return true;
    mode = 1;
  } else {
    if (completeTask !== 0) return true;
    mode = 0;
  }
  void showLandlordTipPagePopup(context, contractId, mode).then((sent) => sendSmsCallback?.(sent));
  return false;
}
