import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { ChangeNotifierProvider, useRead, useWatch, useOwnedModel } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { navigationBar } from "@/widgets/navigation-bar";
import { NavigationBarItem } from "@/widgets/navigation-bar/navigation-bar";
import { RefreshablePageScaffold } from "@/widgets/refreshable-page-scaffold";
import { MessageListModel } from "../providers/message-list-model";
import { ListMessageItem } from "../views/list-message-item";
import { PublishNoticeButton } from "../views/publish-notice-button";
import { NoticePublishPage } from "./notice-publish-page";
import styles from "../views/message-list.module.css";

const NOTICE_CHANNEL_TITLE = "公告";

function Messages({ model }: { model: MessageListModel }) {
  useWatch(model);
  return (
    <div data-testid="message-list">
      {(model.list ?? []).map((item, index) => (
        <div key={`${item.get("id").stringValue}-${index}`} className={styles.entry}>
          <div className={styles.timeChip}>
            <span>{item.get("pushTime").stringValue}</span>
          </div>
          <ListMessageItem json={item} onRead={() => void model.readMessage(index)} />
        </div>
      ))}
    </div>
  );
}

/** The messages of one system channel; "公告" also offers publishing to those who may add notices. */
export function MessageIdPage({ msgBizType, title }: { msgBizType: number | null; title: string }) {
  const model = useOwnedModel(() => new MessageListModel(msgBizType));
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const canPublish = title === NOTICE_CHANNEL_TITLE && pm.allow(PermissionCode.COMPANYNOTICE_A);
  const readAll = useSubmitOnce(() => model.readAll());
  const openPublish = () =>
    void navigator.push(NoticePublishPage.route()).then((published) => {
      if (published != null) void model.onRefresh();
    });
  return (
    <ChangeNotifierProvider type={MessageListModel} create={() => model}>
      <div className={styles.page} data-testid="message-id-page">
        {navigationBar(title, {
          trailing: (
            <NavigationBarItem onPressed={readAll.submit} isLeftItem={false}>
              <span data-testid="read-all">全部已读</span>
            </NavigationBarItem>
          ),
        })}
        <div className={styles.body}>
          <RefreshablePageScaffold type={MessageListModel} builder={(m) => <Messages model={m} />} />
          {canPublish && <PublishNoticeButton onTap={openPublish} />}
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}

MessageIdPage.lumarel = (msgBizType: number | null, title: string): LumarelRoute =>
  cupertinoRoute(() => <MessageIdPage msgBizType={msgBizType} title={title} />);
