import { nativePushNamed, useNavigator, LumarelNotification } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { useModel, useRead, useWatch } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { BelowFirstScreen } from "@/widgets/below-first-screen";
import { ImagePickerRow } from "@/widgets/image-row";
import { usePressable } from "lumarel-cupertino/pressable";
import { ContractActionPM } from "../../actions/contract-actions";
import { ContractInfoBottom } from "../../actions/contract-info-bottom";
import { ResetRentEndDialog } from "../../actions/reset-rent-end-dialog";
import type { ContractDetailBean, ContractInfoBean } from "../../beans";
import { FlatmateBean } from "../../beans";
import { PartyEditRoute, openPartyEdit } from "../../party-edit-entries";
import { OtherInfoPage } from "../edit/other-info-page";
import { ContractDetailModel } from "../../providers/contract-detail-model";
import { CardBetween, card, cardTitle, entry, feeCard } from "../../views/contract-cards";
import type { CardEntry, CardGroup, CardRow } from "../../views/contract-cards";
import { RentFreePage } from "../looks/rent-free-page";
import { RentGradingPage } from "../looks/rent-grading-page";
import { RentScatteredPage } from "../looks/rent-scattered-page";
import { darkValue, lookOverEntry } from "./contract-tab-parts";
import styles from "./tab-page.module.css";

/** "合同退租": the end as agreed, and the planned or actual end when it differs. */
export const rentEndText = (bean: ContractInfoBean): string => {
  const agreed = bean.conRentEnd;
  if (bean.actionStatus === 4 || agreed === bean.rentEnd) return agreed;
  return `${agreed}（${bean.rentEndTitle}：${bean.rentEnd}）`;
};

/**
 * The contract's PDF address when it is a web address. The host opens it in its web view, so anything
 * else the record holds (a "javascript:" or file address) is treated as no PDF.
 */
export const pdfAddress = (bean: ContractInfoBean): string => {
  const url = bean.pdf.trim();
  if (!/^https?:\/\//i.test(url)) return "";
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:" ? url : "";
  } catch {
    return "";
  }
};

function RentEndEdit({ onTap }: { onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <span
      className={styles.rentEndEdit}
      role="button"
      aria-label="重设退租时间"
      data-testid="rent-end-edit"
      {...pressHandlers}
    >
      <LIcon codePoint={IconCodePoint.edit} size={16} color={ContextColors.primaryColor} />
    </span>
  );
}

/** "合同退租" with the control that moves the planned end, where the user may and the contract allows. */
export const rentEndEntry = (bean: ContractInfoBean, canEdit: boolean, onEdit: () => void): CardEntry => {
  const text = rentEndText(bean);
  // A contract being checked out keeps its end.
  if (!canEdit || bean.actionStatus === 4) return entry("合同退租", text);
  const edit = <RentEndEdit onTap={onEdit} />;
  const agreed = bean.conRentEnd;
  return entry(
    "合同退租",
    text,
    darkValue(
      agreed === bean.rentEnd ? (
        <>
          {agreed}
          {edit}
        </>
      ) : (
        <>
          {agreed}（{bean.rentEndTitle}：{bean.rentEnd}
          {edit}）
        </>
      ),
    ),
  );
};

const detailGroups = (
  navigator: NavigatorState,
  bean: ContractInfoBean,
  canEditRentEnd: boolean,
): CardGroup[] => {
  const terms: CardRow[] = [
    [entry("常规押金", bean.deposit), entry("房屋租金", bean.price)],
    [entry("合同起租", bean.rentStart), entry("付款方式", bean.payMode)],
    [
      rentEndEntry(bean, canEditRentEnd, () =>
        new ResetRentEndDialog(bean.rentStart, bean.rentEnd, navigator, bean.contractId).show(),
      ),
    ],
    [entry("支付时间", bean.payTime)],
  ];
  if (bean.showScatt) {
    terms.push([
      lookOverEntry(
        "零散租金",
        bean.scattTypeStr,
        () => void navigator.push(RentScatteredPage.route(bean.scattTypeStr, bean.json.get("scatts").list)),
      ),
    ]);
  }
  if (bean.showYearType) {
    terms.push([
      lookOverEntry(
        "租金分阶",
        bean.yearTypeStr,
        () => void navigator.push(RentGradingPage.route(bean.json)),
      ),
    ]);
  }
  if (bean.showFreeRent) {
    terms.push([
      lookOverEntry(
        "免租期",
        bean.freeRentTypeStr,
        () => void navigator.push(RentFreePage.route(bean.freeRentTypeStr, bean.json.get("freeRents").list)),
      ),
    ]);
  }
  const groups: CardGroup[] = [terms];
  if (bean.showFees) groups.push(feeCard(bean.depositFee, bean.addFee));
  if (!bean.isOwner && bean.rentContainFee !== "") groups.push([[entry("租金包含", bean.rentContainFee)]]);
  if (bean.showAddTerms) groups.push([[entry("补充条款", bean.addTerms)]]);
  return groups;
};

const otherGroups = (bean: ContractInfoBean, party: FlatmateBean): CardGroup[] => {
  const people: CardRow[] = [
    [entry("签约人", bean.signName), entry("签约时间", bean.actSginTime)],
    [entry("录入人", bean.createName), entry("录入时间", bean.createTime)],
  ];
  if (bean.showReviewUser)
    people.push([entry("审批人", bean.reviewUserName), entry("审批时间", bean.reviewTime)]);
  people.push(
    bean.isOwner
      ? [entry("签约来源", bean.contractTag)]
      : [entry("签约来源", bean.contractTag), entry("租客来源", party.originStr)],
  );
  return [
    people,
    [
      [entry("合同编号", bean.contractNum)],
      [entry("合同流水号", String(bean.contractId))],
      [entry("合同备注", bean.remark)],
    ],
  ];
};

const editContractImages = async (navigator: NavigatorState, contractId: number, images: string[]) => {
  let result: unknown;
  try {
    result = await nativePushNamed(navigator, "contract_annex_edit", {
      arguments: new Map<string, unknown>([
        ["bizStatus", 1],
        ["contractId", contractId],
        ["images", images],
      ]),
    });
  } catch {
    return;
  }
  // The host answers a result only when the scans changed.
  if (result !== undefined && result !== null)
    new LumarelNotification("update_contract_detail", {}).dispatchToGlobal();
};

function ContractInfoContent({ detail }: { detail: ContractDetailBean }) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const bean = detail.contractInfo;
  const party = new FlatmateBean(detail.json.get("flatmateInfoRes"));
  const isOwner = bean.isOwner;
  const images = detail.contractImages.map((image) => image.nameFull);
  const canEditImages = pm.allow(isOwner ? PermissionCode.FLIMAGES_U : PermissionCode.FMIMAGES_U);
  const otherInfoCode = isOwner ? PermissionCode.FLCONINFO_MO : PermissionCode.FMCONINFO_MO;
  const canEditOtherInfo = pm.allow(otherInfoCode);
  const contacts = detail.contacts;
  const pdf = pdfAddress(bean);
  const canEditRentEnd = ContractActionPM.rentEnd(pm, isOwner) || bean.canRentEndEdit;

  return (
    <div className={styles.tab} data-testid="contract-info-page">
      <div className={styles.scroll} data-nested-scroll>
        <div className={styles.gap10} />
        {card(detailGroups(navigator, bean, canEditRentEnd), "合同详情", {
          action: pdf !== "" ? "查看PDF" : undefined,
          onTap: () =>
            void nativePushNamed(navigator, "contract_pdf_webview", {
              arguments: new Map([
                ["url", pdf],
                ["name", bean.firstName],
              ]),
            }).catch(() => undefined),
          testId: "contract-detail-card",
        })}
        <BelowFirstScreen>
          <div className={styles.gap10} />
          {card(otherGroups(bean, party), "其他信息", {
            action: canEditOtherInfo ? "编辑" : undefined,
            onTap: () => {
              if (pm.disallow(otherInfoCode)) return;
              void navigator.push(OtherInfoPage.route(bean.contractId, bean.json.rawString()));
            },
            testId: "other-info-card",
          })}
          {/* A frame of its own: with the card above, one commit would hold a slow phone too long. */}
          <BelowFirstScreen>
            {!isOwner && (
              <>
                <div className={styles.gap10} />
                <CardBetween
                  title={`紧急联系人（${contacts.length}）`}
                  editTitle="编辑"
                  onEdit={() =>
                    openPartyEdit(navigator, PartyEditRoute.emergencyContacts, {
                      contractId: bean.contractId,
                    })
                  }
                  items={contacts.map((contact) => ({
                    title: `${contact.contactName1}（${contact.relationStr}）`,
                    value: contact.contactMobile1,
                  }))}
                  testId="contacts-card"
                />
              </>
            )}
            <div className={styles.gap10} />
            <div className={styles.white} data-testid="contract-scans">
              {cardTitle(images.length === 0 ? "合同扫描件（0）" : "合同扫描件", {
                action: canEditImages ? "编辑" : "",
                onTap: () => {
                  if (canEditImages) void editContractImages(navigator, bean.contractId, images);
                },
              })}
              {images.length > 0 && (
                <div className={styles.imagesBody}>
                  <ImagePickerRow key={images.join("\n")} imageUrls={images} showTitle={false} />
                </div>
              )}
            </div>
          </BelowFirstScreen>
        </BelowFirstScreen>
        <div className={styles.gap60} />
      </div>
      <ContractInfoBottom />
    </div>
  );
}

/** The tab "合同": the terms of a contract in force, its other information, contacts and scans. */
export function ContractInfoPage() {
  const model = useModel(ContractDetailModel);
  if (!model.detail) return null;
  return <ContractInfoContent detail={model.detail} />;
}
