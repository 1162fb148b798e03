import type { LumarelRoute } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { Misc } from "@/features/misc";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { ChangeNotifierProvider, useModel, useRead, useWatch } from "k-notifier";
import { UIImages } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { AvatarImage } from "@/widgets/avatar-image";
import { useModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { BottomButtonModel, EmptyView, PageBottomButtons } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import type { JSON } from "k-json";
import {
  COMPLAINT_UPDATE_HISTORY,
  COMPLAINT_UPDATE_LIST,
  postComplaintNotification,
} from "../complaint-notifications";
import { ComplaintDetailProvider } from "../providers/complaint-detail-provider";
import { ActionsHistory } from "../views/actions-history";
import { ComplaintInfo } from "../views/complaint-info";
import { showComplaintFollowUpPopup } from "./follow-up-page";
import leadStyles from "@/features/lead/lead.module.css";
import styles from "../views/complaint.module.css";
import { complaintRoute } from "../complaint-route";

function Header({ record }: { record: JSON }) {
  const call = useHostActionOnce(() => {
    const phone = record.get("applyUserPhone").string ?? "";
    if (phone === "") UI.toast("电话号码为空");
    else return Misc.makeCall(phone).catch(() => false);
  });
  const name = record.get("applyUserName").string ?? "";
  const time = record.get("createTimeStr").string ?? "";
  return (
    <div className={styles.header} data-testid="complaint-header">
      <AvatarImage url="" size={48} />
      <div className={leadStyles.headerColumn}>
        <div className={styles.headerAddress}>{record.get("addressFull").string ?? ""}</div>
        <div className={leadStyles.headerLine}>{`${name} | ${time}`}</div>
      </div>
      <LButton padding={0} minSize={44} onPressed={call.submit} testId="complaint-call">
        <img className={leadStyles.callIcon} src={UIImages.image("icon_call.png")} alt="拨打电话" />
      </LButton>
    </div>
  );
}

function Footer({ id }: { id: number }) {
  const context = useModalContext();
  return (
    <PageBottomButtons
      buttons={[
        new BottomButtonModel(
          "跟进",
          async () => {
            if (!(await showComplaintFollowUpPopup(context, id))) return;
            postComplaintNotification(COMPLAINT_UPDATE_HISTORY);
            postComplaintNotification(COMPLAINT_UPDATE_LIST);
          },
          { permissions: [PermissionCode.COMPLAINT_J] },
        ),
      ]}
    />
  );
}

function RetryFace({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={leadStyles.center} data-testid="complaint-detail-error">
      <div>
        <EmptyView message={message} bottom={12} />
        <LButton padding="0 16px" color="transparent" onPressed={onRetry} testId="complaint-detail-retry">
          <span style={{ color: "var(--l-primary)", fontSize: 14 }}>点击重试</span>
        </LButton>
      </div>
    </div>
  );
}

function ComplaintDetailView() {
  const model = useModel(ComplaintDetailProvider);
  const pm = useWatch(useRead(PM));
  const record = model.record;
  const showsHistory = pm.allow(PermissionCode.COMPLAINT_C);
  const titles = showsHistory ? ["投诉信息", "操作记录"] : ["投诉信息"];
  let body;
  if (record) {
    body = (
      <div className={styles.detailBody}>
        <Header record={record} />
        <div className={leadStyles.detailTabs}>
          <LumarelTabBarView
            key={titles.length}
            count={titles.length}
            titleBuilder={(i) => titles[i]}
            titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
            showIndicator
            pageBuilder={(i) =>
              i === 0 ? <ComplaintInfo model={model} /> : <ActionsHistory id={model.id} />
            }
          />
        </div>
        {!model.isDisabled && <Footer id={model.id} />}
      </div>
    );
  } else if (model.error !== null) {
    body = <RetryFace message={model.error} onRetry={() => void model.refresh()} />;
  } else {
    body = (
      <div className={leadStyles.center} data-testid="complaint-detail-loading">
        <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
      </div>
    );
  }
  return (
    <div className={leadStyles.detailPage} data-testid="complaint-detail-page">
      {navigationBar("投诉详情")}
      {body}
    </div>
  );
}

/** One complaint: header, information and action-log tabs, and "跟进" while it is open. */
export function ComplaintDetailPage({ id }: { id: number }) {
  return (
    <ChangeNotifierProvider type={ComplaintDetailProvider} create={() => new ComplaintDetailProvider(id)}>
      <ComplaintDetailView />
    </ChangeNotifierProvider>
  );
}

ComplaintDetailPage.lumarel = (id: number): LumarelRoute =>
  complaintRoute(() => <ComplaintDetailPage id={id} />);

export default ComplaintDetailPage;
