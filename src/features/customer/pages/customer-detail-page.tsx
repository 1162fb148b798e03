import { useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { JSON } from "k-json";
import { PMAllowRule, PermissionCode } from "@/features/permission";
import { ChangeNotifierProvider, useModel } from "k-notifier";
import { useModalContext } from "@/widgets/alerts";
import { BottomButtonModel, PageBottomButtons } from "@/widgets/page-chrome";
import { LeadDetailFrame, LeadDetailUnloaded, useLeadPoolButtons } from "@/features/lead/lead-detail";
import { CustomerApi } from "../api";
import { Customer } from "../customer";
import {
  CUSTOMER_UPDATE_HISTORY,
  CUSTOMER_UPDATE_LIST,
  postCustomerNotification,
} from "../customer-notifications";
import { Desc } from "../customer-record";
import { CustomerDetailProvider } from "../providers/customer-detail-provider";
import { ListCustomerDetailHeader } from "../views/list-customer-detail-header";
import { CustomerInfoPage } from "./customer-info-page";
import { showCustomerDistributePage } from "./distribute-page";
import { FollowHistoryPage } from "./follow-history-page";
import { showCustomerFollowPopup } from "./follow-up-page";

function Footer({ model }: { model: CustomerDetailProvider }) {
  const navigator = useNavigator();
  const context = useModalContext();
  const id = model.id;
  const record = model.record;
  const changed = () => {
    postCustomerNotification(CUSTOMER_UPDATE_HISTORY);
    postCustomerNotification(CUSTOMER_UPDATE_LIST);
  };
  const pool = useLeadPoolButtons({
    isPrivate: model.isPrivate,
    listNotification: CUSTOMER_UPDATE_LIST,
    giveUp: { request: () => CustomerApi.dropAction(id), permission: PermissionCode.FMPOTENTIAL_F },
    distribute: {
      open: () => showCustomerDistributePage(context, id, Desc.lastTrackUserName(record)),
      permission: PermissionCode.FMPOTENTIAL_FP,
      onDone: () => {
        void model.refresh();
        changed();
      },
    },
    transfer: {
      title: "转为私客",
      request: () => CustomerApi.transfer(id),
      permission: PermissionCode.FMPOTENTIAL_T,
    },
    followUp: {
      open: () => showCustomerFollowPopup(context, id),
      permission: PermissionCode.FMPOTENTIAL_U,
      onDone: changed,
    },
  });
  const signing = [
    new BottomButtonModel(
      "签约",
      () => void Customer.openPrepareContractCreate(navigator, false, record).catch(() => undefined),
      {
        permissions: [PermissionCode.FMCONINFO_A, PermissionCode.FMCONINFO_AO],
        rule: PMAllowRule.oneOf,
      },
    ),
    new BottomButtonModel(
      "预定",
      () => void Customer.openPrepareContractCreate(navigator, true, record).catch(() => undefined),
      {
        permissions: [PermissionCode.FMCONINFOY_A, PermissionCode.FMCONINFOY_AO],
        rule: PMAllowRule.oneOf,
      },
    ),
  ];
  return <PageBottomButtons buttons={[...signing, ...pool]} />;
}

function CustomerDetailView() {
  const model = useModel(CustomerDetailProvider);
  const navigator = useNavigator();
  const edit = () =>
    void Customer.openEditCustomer(navigator, model.record).then((saved) => {
      if (saved !== true) return;
      postCustomerNotification(CUSTOMER_UPDATE_LIST);
      postCustomerNotification(CUSTOMER_UPDATE_HISTORY);
      void model.refresh();
    });
  if (!model.isLoaded) {
    return (
      <LeadDetailUnloaded
        title="客源详情"
        testId="customer-detail-page"
        error={model.error}
        onRetry={() => model.retry()}
      />
    );
  }
  return (
    <LeadDetailFrame
      title={`${model.pageTitle}详情`}
      testId="customer-detail-page"
      header={<ListCustomerDetailHeader record={model.record} />}
      infoTitle="客源信息"
      historyPermission={PermissionCode.FMPOTENTIAL_L}
      info={() => <CustomerInfoPage model={model} onEdit={edit} />}
      history={() => <FollowHistoryPage id={model.id} />}
      footer={<Footer model={model} />}
    />
  );
}

/** One customer: header, information and action-log tabs, and the actions the user may take. */
export function CustomerDetailPage({ record }: { record: JSON }) {
  return (
    <ChangeNotifierProvider type={CustomerDetailProvider} create={() => new CustomerDetailProvider(record)}>
      <CustomerDetailView />
    </ChangeNotifierProvider>
  );
}

/** The route of a customer opened by id: the page starts from {"id"} and fills in when the record comes. */
CustomerDetailPage.lumarel = (id: number): LumarelRoute => CustomerDetailPage.lumarelWith(new JSON({ id }));

/** The route of a customer opened from a list row, with the row's record shown at once. */
CustomerDetailPage.lumarelWith = (record: JSON): LumarelRoute =>
  cupertinoRoute(() => <CustomerDetailPage record={record} />, { maintainState: true });

/** The page as the route table opens it, by id alone. */
export default function CustomerDetailPageOfId({ id }: { id: number }) {
  const [record] = useState(() => new JSON({ id }));
  return <CustomerDetailPage record={record} />;
}
