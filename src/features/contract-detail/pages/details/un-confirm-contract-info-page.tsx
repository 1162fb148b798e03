import { useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { SettingType } from "@/features/common-api";
import { useModel, useOwnedModel } from "k-notifier";
import { RemarkText } from "@/widgets/chips";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { BelowFirstScreen } from "@/widgets/below-first-screen";
import { ExpandableItem } from "@/widgets/list-item";
import type { ContractDetailBean, ContractInfoBean, FlatmateBean } from "../../beans";
import { PartyEditRoute, openPartyEdit } from "../../party-edit-entries";
import { UnApproveBottom, UnConfirmBottom } from "../../actions/review-bars";
import { UnConfirmContractDetailModel } from "../../providers/un-confirm-contract-detail-model";
import {
  ContractImagesItem,
  card,
  cardTitle,
  entry,
  feeCard,
  flatMates,
  flatmateName,
} from "../../views/contract-cards";
import type { CardGroup, CardRow } from "../../views/contract-cards";
import { JSONExt } from "../../utils/json-ext";
import { RentFreePage } from "../looks/rent-free-page";
import { RentGradingPage } from "../looks/rent-grading-page";
import { RentScatteredPage } from "../looks/rent-scattered-page";
import { lookOverEntry } from "./contract-tab-parts";
import { useDictionaries } from "./use-dictionaries";
import styles from "./tab-page.module.css";

/** What the unconfirmed page is about: the party's confirmation, or a stage of the approval. */
export const UnConfirmType = { online: 0, pending: 1, approved: 5, rejected: 10 } as const;

const DICTIONARIES = [SettingType.idcardtypes, SettingType.bank];

const partyText = (party: FlatmateBean, key: string): string =>
  JSONExt.stringWithDefault(party.json.get(key));

const termsGroups = (navigator: NavigatorState, bean: ContractInfoBean): CardGroup[] => {
  const terms: CardRow[] = [
    [entry("房屋租金", bean.price), entry("标准租金", bean.propertyPriceStr)],
    [entry("合同起租", bean.rentStart), entry("常规押金", bean.deposit)],
    [entry("合同退租", bean.rentEnd), entry("付款方式", bean.payMode)],
    [entry("支付时间", bean.payTime)],
  ];
  if (bean.showScatt) {
    terms.push([
      lookOverEntry(
        "零散租金",
        bean.scattTypeStr,
        () => void navigator.push(RentScatteredPage.route(bean.scattTypeStr, bean.scattsJSON)),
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
        () => void navigator.push(RentFreePage.route(bean.freeRentTypeStr, bean.freeRents)),
      ),
    ]);
  }
  const groups: CardGroup[] = [terms];
  if (bean.showFees) groups.push(feeCard(bean.depositFee, bean.addFee));
  if (!bean.isOwner && bean.rentContainFee !== "") groups.push([[entry("租金包含", bean.rentContainFee)]]);
  if (bean.showAddTerms) groups.push([[entry("补充条款", bean.addTerms)]]);
  return groups;
};

const partyCard = (bean: ContractInfoBean, party: FlatmateBean, idTypeName: string, bankName: string) => {
  if (bean.isOwner) {
    const branch = party.bankSub;
    return card(
      [
        [
          [flatmateName(partyText(party, "firstName"), party.gender, party.isAuth, { title: "出租方" })],
          [entry("手机号", partyText(party, "mobilePhone"))],
          [entry(idTypeName, partyText(party, "idNum"))],
          [entry("收款人", party.payee)],
          [entry("收款账号", party.bankNo)],
          [entry("银行信息", `${bankName} ${branch}`)],
        ],
      ],
      "业主信息",
      { testId: "owner-card" },
    );
  }
  if (party.isCompany) {
    return card(
      [
        [
          [entry("承租企业", partyText(party, "firstName"))],
          [entry("营业执照", partyText(party, "idNum"))],
          [entry("联系人", party.contactPersonName)],
          [entry("手机号", partyText(party, "mobilePhone"))],
        ],
      ],
      "承租方信息",
      { testId: "company-card" },
    );
  }
  return card(
    [
      [
        [flatmateName(party.firstName, party.gender, party.isAuth)],
        [entry("手机号", party.mobilePhone)],
        [entry(idTypeName, party.idNum)],
      ],
    ],
    "承租方信息",
    { testId: "person-card" },
  );
};

export const otherCard = (bean: ContractInfoBean, type: number) => {
  const rows: CardRow[] = [
    [entry("签约人", bean.signName), entry("签约时间", bean.actSginTime)],
    [entry("录入人", bean.createName), entry("录入时间", bean.createTime)],
  ];
  if (bean.showReviewUser)
    rows.push([entry("审批人", bean.reviewUserName), entry("审批时间", bean.reviewTime)]);
  rows.push([entry("合同备注", bean.remark)]);
  if (type === UnConfirmType.online && !bean.isOwner) rows.push([entry("审批备注", bean.reviewDesc)]);
  return card([rows], "其他信息", { testId: "other-info-card" });
};

function ApprovalRemark({
  type,
  bean,
  controller,
}: {
  type: number;
  bean: ContractInfoBean;
  controller: TextEditingController;
}) {
  return (
    <div className={styles.white} data-testid="approval-remark">
      {cardTitle("审批备注")}
      {type === UnConfirmType.pending && <RemarkText controller={controller} hint="审批备注" minLines={3} />}
      {(type === UnConfirmType.approved || type === UnConfirmType.rejected) && (
        <div style={{ paddingBottom: 20 }}>
          <ExpandableItem name="审批备注" content={bean.reviewDesc} />
        </div>
      )}
    </div>
  );
}

function UnConfirmContent({
  detail,
  type,
  nameOf,
  controller,
}: {
  detail: ContractDetailBean;
  type: number;
  nameOf: (type: SettingType, id: number) => string;
  controller: TextEditingController;
}) {
  const navigator = useNavigator();
  const bean = detail.contractInfo;
  const party = detail.flatmate;
  const residents = detail.flatmates;
  // The names stay empty until the dictionaries arrive.
  const idTypeName = nameOf(SettingType.idcardtypes, party.idNumType);
  const bankName = nameOf(SettingType.bank, party.bank);
  const openResidents =
    residents.length > 0
      ? () =>
          openPartyEdit(navigator, PartyEditRoute.liveTogether, {
            contractId: bean.contractId,
            actionStatus: bean.actionStatus,
          })
      : undefined;
  return (
    <div data-testid="un-confirm-contract-info-page">
      <div className={styles.gap10} />
      {card(termsGroups(navigator, bean), "合同详情", { testId: "contract-detail-card" })}
      <BelowFirstScreen>
        <div className={styles.gap10} />
        {partyCard(bean, party, idTypeName, bankName)}
        {/* Each a frame of its own: with the party above, one frame would hold a slow phone too long. */}
        <BelowFirstScreen>
          <div className={styles.gap10} />
          {!bean.isOwner && (
            <>
              {flatMates(residents, openResidents, { editTitle: "查看" })}
              <div className={styles.gap10} />
            </>
          )}
          <ContractImagesItem
            isOwner={bean.isOwner}
            contractImages={detail.contractImages.map((image) => image.nameFull)}
            certifsImages={detail.certifsImages.map((image) => image.nameFull)}
          />
          <BelowFirstScreen>
            <div className={styles.gap10} />
            {otherCard(bean, type)}
            {type !== UnConfirmType.online && (
              <>
                <div className={styles.gap10} />
                <ApprovalRemark type={type} bean={bean} controller={controller} />
              </>
            )}
          </BelowFirstScreen>
        </BelowFirstScreen>
      </BelowFirstScreen>
      <div className={styles.gap60} />
      {/* At the foot of the page's scroll area while the rest scrolls under it. */}
      <div className={styles.footBar}>
        {type === UnConfirmType.online && <UnConfirmBottom />}
        {type === UnConfirmType.pending && <UnApproveBottom approvalRemarkController={controller} />}
      </div>
    </div>
  );
}

/**
 * The body of the unconfirmed contract page: the terms, the party, the residents, the images and the
 * other information, read-only, and the approval remark of a contract under approval.
 */
export function UnConfirmContractInfoPage({ type }: { type: number }) {
  const model = useModel(UnConfirmContractDetailModel);
  const dictionaries = useDictionaries(DICTIONARIES);
  const approvalRemarkController = useOwnedModel(() => new TextEditingController());
  // Until the dictionaries arrive the names are empty, not "-".
  const nameOf = (kind: SettingType, id: number) =>
    dictionaries.isLoaded ? dictionaries.nameOf(kind, id) : "";
  if (!model.detail) return null;
  return (
    <UnConfirmContent
      detail={model.detail}
      type={type}
      nameOf={nameOf}
      controller={approvalRemarkController}
    />
  );
}
