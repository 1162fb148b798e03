import { useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { JSON } from "k-json";
import { PMAllowRule, PermissionCode } from "@/features/permission";
import { getLogger } from "@/utils/log";
import { ChangeNotifierProvider, useModel, useWatch } from "k-notifier";
import { showAlert, useModalContext } from "@/widgets/alerts";
import { BottomButtonModel, PageBottomButtons } from "@/widgets/page-chrome";
import { LeadDetailFrame, LeadDetailUnloaded, useLeadPoolButtons } from "@/features/lead/lead-detail";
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
  const changed = () => {
    postClueNotification(UPDATE_HOUSE_CLUE_HISTORY);
    postClueNotification(UPDATE_HOUSE_CLUE_LIST);
  };
  const pool = useLeadPoolButtons({
    isPrivate: model.type === null ? null : model.type === HouseClueType.private,
    listNotification: UPDATE_HOUSE_CLUE_LIST,
    giveUp: { request: () => HouseClueApi.gitUp(id), permission: PermissionCode.HOUSEPOTENTIAL_F },
    distribute: {
      open: async () => {
        const result = await showHouseDistributePage(context, id, ClueDesc.trackUserName(record));
        log.debug(`result: ${String(result)}`);
        return result;
      },
      permission: PermissionCode.HOUSEPOTENTIAL_FP,
      onDone: () => {
        changed();
        void model.refresh();
      },
    },
    transfer: {
      title: "转为私房",
      request: () => HouseClueApi.transfer(id),
      permission: PermissionCode.HOUSEPOTENTIAL_T,
    },
    followUp: {
      open: () => showFollowUpPopup(context, id),
      permission: PermissionCode.HOUSEPOTENTIAL_U,
      onDone: changed,
    },
  });
  const signing = [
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
  return <PageBottomButtons buttons={[...signing, ...pool]} />;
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
