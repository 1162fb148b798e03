import { LumarelNotification, nativePushNamed, useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { SettingType } from "@/features/common-api";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { useModel, useRead, useWatch } from "k-notifier";
import { ImagePickerRow } from "@/widgets/image-row";
import type { ContractDetailBean } from "../../beans";
import { ContractInfoBean, FlatmateBean } from "../../beans";
import { PartyEditRoute, openPartyEdit } from "../../party-edit-entries";
import { OwnerBasicInfoPage } from "../edit/owner-basic-info-page";
import { TenantBasicInfoPage } from "../edit/tenant-basic-info-page";
import { ContractDetailModel } from "../../providers/contract-detail-model";
import { card, cardTitle, entry, flatMates, flatmateName } from "../../views/contract-cards";
import type { CardGroup } from "../../views/contract-cards";
import { JSONExt } from "../../utils/json-ext";
import { useDictionaries } from "./use-dictionaries";
import styles from "./tab-page.module.css";

const DICTIONARIES = [SettingType.country, SettingType.idcardtypes, SettingType.job, SettingType.bank];

type NameOf = (type: SettingType, id: number) => string;

const partyText = (party: FlatmateBean, key: string): string =>
  JSONExt.stringWithDefault(party.json.get(key));

const ownerGroups = (party: FlatmateBean, nameOf: NameOf): CardGroup[] => [
  [
    [flatmateName(partyText(party, "firstName"), party.gender, party.isAuth, { title: "出租方" })],
    [entry("手机号", partyText(party, "mobilePhone"))],
    [entry(nameOf(SettingType.idcardtypes, party.idNumType), partyText(party, "idNum"))],
  ],
  [
    [entry("收款人", partyText(party, "payee"))],
    [entry("收款账号", partyText(party, "bankNo"))],
    [entry("银行信息", `${nameOf(SettingType.bank, party.bank)} ${party.bankSub}`)],
  ],
];

const companyGroups = (party: FlatmateBean, nameOf: NameOf): CardGroup[] => [
  [[entry("承租企业", partyText(party, "firstName"))], [entry("营业执照", partyText(party, "idNum"))]],
  [
    [entry("联系人", `${party.contactPersonName}（${party.gender}）`)],
    [entry("手机号", partyText(party, "mobilePhone"))],
    [
      entry("国籍", nameOf(SettingType.country, party.country)),
      entry("职业", nameOf(SettingType.job, party.occupation)),
    ],
    [entry("其他信息", partyText(party, "email"))],
  ],
];

const personGroups = (party: FlatmateBean, nameOf: NameOf): CardGroup[] => [
  [
    [flatmateName(partyText(party, "firstName"), party.gender, party.isAuth)],
    [entry("手机号", partyText(party, "mobilePhone"))],
    [entry(nameOf(SettingType.idcardtypes, party.idNumType), partyText(party, "idNum"))],
  ],
  [
    [entry("国籍", nameOf(SettingType.country, party.country)), entry("星座", party.constellation)],
    [entry("出生日期", party.birthday), entry("职业", nameOf(SettingType.job, party.occupation))],
    [entry("工作单位", party.company)],
    [entry("兴趣爱好", party.hobby)],
    [entry("其他信息", party.email)],
  ],
];

const editCertifs = async (navigator: NavigatorState, contractId: number, images: string[]) => {
  let result: unknown;
  try {
    result = await nativePushNamed(navigator, "contract_annex_edit", {
      arguments: new Map<string, unknown>([
        ["bizStatus", 2],
        ["contractId", contractId],
        ["images", images],
      ]),
    });
  } catch {
    return;
  }
  if (result !== undefined && result !== null)
    new LumarelNotification("update_contract_detail", {}).dispatchToGlobal();
};

function CustomerInfoContent({ detail, nameOf }: { detail: ContractDetailBean; nameOf: NameOf }) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const party = new FlatmateBean(detail.json.get("flatmateInfoRes"));
  const contract = new ContractInfoBean(detail.json.get("contractDetailResModel"));
  const isOwner = contract.isOwner;
  const contractId = contract.contractId;
  const images = detail.certifsImages.map((image) => image.nameFull);
  const residents = detail.flatmates.filter((person) => person.status === 1);
  const canEditImages = pm.allow(isOwner ? PermissionCode.FLIMAGES_U : PermissionCode.FMIMAGES_U);
  const canEditTenant = pm.allow(PermissionCode.FMINFO_E);
  const canEditOwner = pm.allow(PermissionCode.FLINFO_E);

  const editBasic = (code: PermissionCode, route: typeof OwnerBasicInfoPage.route) => {
    if (pm.disallow(code)) {
      UI.toast(NO_PERMISSION);
      return;
    }
    void navigator.push(route(contractId, detail.json.get("flatmateInfoRes").rawString(), detail.json));
  };
  const editOwner = () => editBasic(PermissionCode.FLINFO_E, OwnerBasicInfoPage.route);
  const editTenant = () => editBasic(PermissionCode.FMINFO_E, TenantBasicInfoPage.route);

  let basic;
  if (isOwner) {
    basic = card(ownerGroups(party, nameOf), "基本信息", {
      action: canEditOwner ? "编辑" : undefined,
      onTap: editOwner,
      testId: "owner-card",
    });
  } else if (party.isCompany) {
    basic = card(companyGroups(party, nameOf), "基本信息", {
      action: canEditTenant ? "编辑" : undefined,
      onTap: editTenant,
      testId: "company-card",
    });
  } else {
    basic = card(personGroups(party, nameOf), "基本信息", {
      action: canEditTenant ? "编辑" : "",
      onTap: () => {
        if (canEditTenant) editTenant();
      },
      testId: "person-card",
    });
  }

  return (
    <div className={styles.tab} data-testid="customer-info-page">
      <div className={styles.scroll} data-nested-scroll>
        <div className={styles.gap10} />
        {basic}
        <div className={styles.gap10} />
        <div className={styles.white} data-testid="certifs">
          {cardTitle(`${isOwner ? "业主证件" : "承租方证件"}（${images.length}）`, {
            action: canEditImages ? "编辑" : "",
            onTap: () => {
              if (canEditImages) void editCertifs(navigator, contractId, images);
            },
          })}
          {images.length > 0 && (
            <div className={styles.imagesBody}>
              <ImagePickerRow key={images.join("\n")} imageUrls={images} showTitle={false} />
            </div>
          )}
        </div>
        {!isOwner && (
          <>
            <div className={styles.gap10} />
            {flatMates(residents, () =>
              openPartyEdit(navigator, PartyEditRoute.liveTogether, {
                contractId,
                actionStatus: contract.actionStatus,
              }),
            )}
          </>
        )}
        <div className={styles.gap60} />
      </div>
    </div>
  );
}

/** The party tab ("业主" or "承租方"): who the contract is with, their certificates and the residents. */
export function CustomerInfoPage() {
  const model = useModel(ContractDetailModel);
  const { nameOf } = useDictionaries(DICTIONARIES);
  if (!model.detail) return null;
  return <CustomerInfoContent detail={model.detail} nameOf={nameOf} />;
}
