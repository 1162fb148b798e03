import { useState } from "react";
import { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import { AddFee, ContractInfoBean, Deposit, FlatmateBean } from "@/features/contract-detail/beans";
import {
  BorderTag,
  CardBetween,
  ContractImagesItem,
  card,
  entry,
  feeCard,
  flatMates,
  flatmateName,
} from "@/features/contract-detail/views/contract-cards";
import { buildHeader, buildStatus } from "@/features/contract-detail/views/contract-header";
import { ListMeterItem } from "@/features/contract-detail/views/list-meter-item";
import { ListBillListItem } from "@/features/contract-detail/views/list-bill-list-item";
import { LumarelPopupMenu } from "@/features/contract-detail/views/lumarel-popup-menu";
import { TipButton } from "@/features/contract-detail/views/tip-button";
import { mediaFixtures } from "@host/fixtures/media";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint } from "@/widgets/icon";
import { BelowFirstScreen } from "@/widgets/below-first-screen";
import { navigationBar, NavigationBarItem } from "@/widgets/navigation-bar";
import styles from "./contract-widgets-page.module.css";

const header = new ContractInfoBean(
  new JSON({
    addressFull: "西溪蓝湾3幢2单元1502室-A房间",
    firstName: "王思远",
    mobilePhone: "13857126630",
    contractType: 1,
    actionStatusStr: "履行中",
    actionStatus: 2,
  }),
);

const deposits = ["门卡押金", "水电押金", "宠物押金", "钥匙押金", "家具押金"].map(
  (typeName, i) => new Deposit(new JSON({ typeName, price: (i + 1) * 100 })),
);
const fees = [new AddFee(new JSON({ feeTypeDesc: "服务费", fee: 150, feeCycleDesc: "每月" }))];
const people = [
  new FlatmateBean(
    new JSON({
      firstName: "王思远",
      gender: 1,
      realNameFlag: 1,
      sign: 1,
      checkInType: 1,
      mobilePhone: "13857126630",
    }),
  ),
  new FlatmateBean(new JSON({ firstName: "李晓雯", gender: 0, mobilePhone: "13588023317" })),
];
const contacts = ["王建国（父母）", "李晓雯（配偶）", "周子航（朋友）", "孙悦（同事）"].map((title, i) => ({
  title,
  value: `1390571221${i}`,
}));

/** The contract building blocks, for trying them in the simulator and for their screenshots. */
export default function ContractWidgetsPage() {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState("无");
  const openMenu = () =>
    void new LumarelPopupMenu(navigator, (i) => setChosen(["搬入", "搬出", "删除"][i]), [
      "搬入",
      "搬出",
      "删除",
    ]).show();
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: ContextColors.backgroundColor,
      }}
      data-testid="contract-widgets"
    >
      {navigationBar("合同组件", {
        trailing: NavigationBarItem.title(openMenu, "更多", { isLeftItem: false }),
      })}
      <div className={styles.widgets}>
        <div>
          {buildStatus("待租客确认", "contract_top_04.png", { restHour: 20 })}
          {buildHeader(header, true)}
        </div>
        <div data-testid="menu-choice" style={{ padding: "0 16px" }}>
          菜单选择：{chosen}
        </div>
        {card(
          [
            [
              [flatmateName("王思远", "男", true)],
              [
                entry(
                  "身份证",
                  "330106199203154417",
                  <span style={{ display: "inline-flex", alignItems: "center" }}>
                    330106199203154417
                    <TipButton title="提示" message="已实名认证，证件号码不能修改" />
                  </span>,
                ),
              ],
            ],
            feeCard(deposits, fees),
          ],
          "基本信息",
          { action: "编辑", onTap: () => undefined },
        )}
        <CardBetween title={`紧急联系人（${contacts.length}）`} editTitle="编辑" items={contacts} />
        {flatMates(people, () => undefined)}
        <div className={styles.tags}>
          <BorderTag color="#2B91E3" text="已实名" icon={IconCodePoint.verified} />
          <BorderTag color={ContextColors.secondaryColor} text="承租方" />
        </div>
        <ContractImagesItem
          isOwner={false}
          contractImages={[...mediaFixtures.albumPhotos]}
          certifsImages={[]}
        />
        <BelowFirstScreen>
          <div>
            <ListMeterItem title="物品交割" valueText="3项" showTag tag="未交割" onTap={() => undefined} />
            <ListMeterItem
              title="抄表"
              valueText="2项"
              showTag
              tag="已交割"
              tagFilled
              onTap={() => undefined}
            />
            <ListMeterItem title="租期" readOnly readOnlyText="2024-01-01 至 2024-03-31" />
          </div>
          <ListBillListItem
            leftTop="房租"
            rightTop="3,000.00"
            leftBottom="应付日：2024-11-08"
            rightBottom="逾期3天"
            showBorder={false}
            showRemarkTag
            showAccessoryTag
            showSplitTag
          />
        </BelowFirstScreen>
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}
