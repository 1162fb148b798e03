import { useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { JSON } from "k-json";
import { PMAllowRule, PermissionCode } from "@/features/permission";
import { getLogger } from "@/utils/log";
import { ChangeNotifierProvider, useModel, useWatch } from "@/utils/provider";
import { showAlert, useModalContext } from "@/widgets/alerts";
import { BottomButtonModel, PageBottomButtons } from "@/widgets/page-chrome";
import { LeadDetailFrame, LeadDetailUnloaded, useEndLead } from "@/features/lead/lead-detail";
import { HouseClueApi } from "../api";
import {
  UPDATE_HOUSE_CLUE_HISTORY,
  UPDATE_HOUSE_CLUE_LIST,
  postClueNotification,
} from "../clue-notifications";
import { HouseClue } from "../house-clue";
import { ClueDesc, HouseClueType } from "../house-clue-record";
import { HouseClueDetailProvider } from "../providers/house-clue-detail-provider";
import { ListHouseClueDetailHeader } from "../views/list-house-clue-detail-header";
import { showHouseDistributePage } from "./distribute-page";
import { showFollowUpPopup } from "./follow-up-page";
import { HouseClueFollowHistory } from "./house-clue-follow-history";
import { HouseClueInfo } from "./house-clue-info";

const log = getLogger("GlobalLogger");

function Footer({ model }: { model: HouseClueDetailProvider }) {
  const context = useModalContext();
  const id = model.id;
  const record = model.record;
  // Give up and make private end the page.
  const ending = useEndLead(UPDATE_HOUSE_CLUE_LIST);
  const buttons = [
    new BottomButtonModel(
      "签约",
      () =>
        void showAlert(context, {
          title: "提示",
          content: "该合同暂不支持在APP上创建，请前往网页端操作。",
          leftBtnTitle: null,
          rightBtnTitle: "我知道了",
        }),
      { permissions: [PermissionCode.FLCONINFO_A, PermissionCode.FLCONINFO_AO], rule: PMAllowRule.oneOf },
    ),
  ];
  if (model.type === HouseClueType.private) {
    buttons.push(
      new BottomButtonModel("放弃", () => ending(HouseClueApi.gitUp(id), "放弃成功"), {
        permissions: [PermissionCode.HOUSEPOTENTIAL_F],
        confirmMessage: "确认放弃？",
      }),
    );
  }
  buttons.push(
    new BottomButtonModel(
      "分配",
      async () => {
        const result = await showHouseDistributePage(context, id, ClueDesc.trackUserName(record));
        log.debug(`result: ${String(result)}`);
        if (!result) return;
        postClueNotification(UPDATE_HOUSE_CLUE_HISTORY);
        postClueNotification(UPDATE_HOUSE_CLUE_LIST);
        void model.refresh();
      },
      { permissions: [PermissionCode.HOUSEPOTENTIAL_FP] },
    ),
  );
  if (model.type === HouseClueType.public) {
    buttons.push(
      new BottomButtonModel("转为私房", () => ending(HouseClueApi.transfer(id), "转为私房成功"), {
        permissions: [PermissionCode.HOUSEPOTENTIAL_T],
        confirmMessage: "确认转为私房？",
      }),
    );
  }
  buttons.push(
    new BottomButtonModel(
      "跟进",
      async () => {
        if (!(await showFollowUpPopup(context, id))) return;
        postClueNotification(UPDATE_HOUSE_CLUE_HISTORY);
        postClueNotification(UPDATE_HOUSE_CLUE_LIST);
      },
      { permissions: [PermissionCode.HOUSEPOTENTIAL_U] },
    ),
  );
  return <PageBottomButtons buttons={buttons} />;
}

function HouseClueDetailView() {
  const model = useModel(HouseClueDetailProvider);
  if (!model.isLoaded) {
    return (
      <LeadDetailUnloaded
        title="房源线索详情"
        testId="house-clue-detail-page"
        error={model.error}
        onRetry={() => model.retry()}
      />
    );
  }
  return (
    <LeadDetailFrame
      title={`${model.pageTitle}详情`}
      testId="house-clue-detail-page"
      header={<ListHouseClueDetailHeader record={model.record} />}
      infoTitle="房源信息"
      historyPermission={PermissionCode.HOUSEPOTENTIAL_L}
      info={() => <HouseClueInfoOf model={model} />}
      history={() => <HouseClueFollowHistory id={model.id} />}
      footer={<Footer model={model} />}
    />
  );
}

function HouseClueInfoOf({ model }: { model: HouseClueDetailProvider }) {
  useWatch(model);
  const navigator = useNavigator();
  const edit = (scrollTarget: number) =>
    void HouseClue.openEditHouse(navigator, model.record, scrollTarget).then((saved) => {
      if (saved !== true) return;
      void model.refresh();
      postClueNotification(UPDATE_HOUSE_CLUE_HISTORY);
      postClueNotification(UPDATE_HOUSE_CLUE_LIST);
    });
  return <HouseClueInfo record={model.record} onEdit={edit} />;
}

/** One house clue: header, information and action-log tabs, and the actions the user may take. */
export function HouseClueDetailPage({ record }: { record: JSON }) {
  return (
    <ChangeNotifierProvider type={HouseClueDetailProvider} create={() => new HouseClueDetailProvider(record)}>
      <HouseClueDetailView />
    </ChangeNotifierProvider>
  );
}

/** The route of a clue opened by id: the page starts from {"id"} and fills in when the record comes. */
HouseClueDetailPage.lumarel = (id: number): LumarelRoute => HouseClueDetailPage.lumarelWith(new JSON({ id }));

/** The route of a clue opened from a list row, with the row's record shown at once. */
HouseClueDetailPage.lumarelWith = (record: JSON): LumarelRoute =>
  cupertinoRoute(() => <HouseClueDetailPage record={record} />, { maintainState: true });

/** The page as the route table opens it, by id alone. */
export default function HouseClueDetailPageOfId({ id }: { id: number }) {
  const [record] = useState(() => new JSON({ id }));
  return <HouseClueDetailPage record={record} />;
}
