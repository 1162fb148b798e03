import { pictureAddressOf } from "bvk-net-work-image/address";
import { useDeferredValue, useEffect, useRef, useState } from "react";
import { SwipeAction } from "antd-mobile";
import { nativePushNamed, useNavigator } from "k-lumarel";
import { ImClientController } from "bvk-im";
import { ChangeNotifierProvider, useWatch, useOwnedModel } from "k-notifier";
import { navigationBar } from "@/widgets/navigation-bar";
import { NavigationBarItem } from "@/widgets/navigation-bar/navigation-bar";
import { RefreshablePageScaffold } from "@/widgets/refreshable-page-scaffold";
import { showWarnAlert } from "@/widgets/alerts";
import { useModalContext } from "@/widgets/alerts/modal-context";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { useMainTabPage } from "@/features/main/pages/main-tab-scope";
import { MessageHelper } from "../message-helper";
import { MessageProvider } from "../providers/message-provider";
import type { SessionItem } from "../providers/message-provider";
import styles from "../views/message.module.css";
import { MessageRoute } from "@/features/main/message/routes";

const ACCENT = "#FE9F00";

/** The unread count over an avatar: nothing for 0, the number below 100, else "99+". */
export function BadgeText({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span className={styles.badge} data-testid="badge-text">
      {count < 100 ? count : "99+"}
    </span>
  );
}

function PinIcon() {
  return (
    <svg
      className={styles.pin}
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-label="已置顶"
      data-testid="pin-icon"
    >
      <path
        d="M14.5 3.5l6 6-2.5 1-3.5 3.5.5 4.5-2 2-3.5-4.5L4 21l5-5.5L4.5 12l2-2 4.5.5L14.5 7z"
        fill="currentColor"
      />
    </svg>
  );
}

function Avatar({ url: given }: { url: string }) {
  const [hasFailed, setFailed] = useState(false);
  const url = pictureAddressOf(given);
  if (url === undefined || hasFailed) return <span className={styles.avatar} />;
  return <img className={styles.avatar} src={url} alt="" onError={() => setFailed(true)} />;
}

function SessionRow({
  item,
  isPinned,
  hasLine,
  onTap,
  onPin,
}: {
  item: SessionItem;
  isPinned: boolean;
  hasLine: boolean;
  onTap: () => void;
  onPin: () => void;
}) {
  return (
    <SwipeAction
      rightActions={[{ key: "top", text: isPinned ? "取消置顶" : "置顶", color: ACCENT, onClick: onPin }]}
      closeOnAction
    >
      <div
        className={`${styles.row} ${hasLine ? styles.rowLine : ""}`}
        role="button"
        data-testid="session-row"
        data-id={item.id}
        onClick={onTap}
      >
        <span className={styles.avatarBox}>
          <Avatar url={item.icon} />
          <BadgeText count={item.unreadCount} />
        </span>
        <span className={styles.texts}>
          <span className={styles.line}>
            <span className={styles.title}>{item.title}</span>
            {item.roleName !== "" && <span className={styles.role}>{item.roleName}</span>}
            <span className={styles.time}>{item.timeShow}</span>
          </span>
          <span className={styles.detail}>{item.detail}</span>
        </span>
        {isPinned && <PinIcon />}
      </div>
    </SwipeAction>
  );
}

function NotificationTip({ model }: { model: MessageProvider }) {
  const modal = useModalContext();
  const open = () =>
    void showWarnAlert(modal, {
      title: "开启通知",
      content: "未开启通知，您可能会错过用户咨询预约看房、报修保洁等消息",
      btnTitle: "开启",
      icon: IconCodePoint.service,
      onTap: (close) => {
        close();
        ImClientController.instance
          .openSystemNotification()
          .then((isOn) => model.updateNotificationState(isOn === true))
          .catch(() => undefined);
      },
    });
  return (
    <div className={styles.tip} data-testid="notification-tip">
      <button
        type="button"
        className={styles.tipClose}
        aria-label="关闭"
        onClick={() => model.closeNotificationTips()}
      >
        <LIcon codePoint={IconCodePoint.close} size={16} color={ACCENT} />
      </button>
      <span className={styles.tipText}> 开启通知，不错过任何一次签约机会！</span>
      <button type="button" className={styles.tipButton} onClick={open}>
        立即开启
      </button>
    </div>
  );
}

const NO_ITEMS: readonly SessionItem[] = [];
/** Rows of 72 points that fill the view of the tallest phone. */
const FIRST_ROWS = 12;

function MessageRows({ model }: { model: MessageProvider }) {
  const navigator = useNavigator();
  useWatch(model);
  // The rows of a load arrive through the model's synchronous update: they are drawn from a deferred
  // render, in slices between frames, so that a long list of rows (each with its swipe) is no long task.
  // Until that render has drawn the first load, the rows that fill the view are drawn with the list,
  // which itself comes from the scaffold's deferred render of the first answer.
  const deferred = useDeferredValue(model.items, NO_ITEMS);
  const items = deferred === NO_ITEMS ? model.items.slice(0, FIRST_ROWS) : deferred;
  const open = (item: SessionItem) => {
    const opened =
      item.type === "systemJson"
        ? navigator.pushNamed(MessageRoute.messageId, {
            msgBizType: /^-?\d+$/.test(item.id) ? Number(item.id) : null,
            title: item.title,
          })
        : navigator.pushNamed(MessageRoute.messageImChat, {
            conversationId: item.id,
            title: item.title,
            titleSub: item.nameSub,
            photoUrl: item.icon,
          });
    void opened.then(() => model.onRefresh()).catch(() => undefined);
  };
  return (
    <div data-testid="message-rows">
      {!model.isOpenNotification && <NotificationTip model={model} />}
      {items.map((item, i) => (
        <SessionRow
          key={`${item.type}:${item.id}`}
          item={item}
          isPinned={model.topIds.includes(item.id)}
          hasLine={i < items.length - 1}
          onTap={() => open(item)}
          onPin={() => model.touchChangeTop(item.id)}
        />
      ))}
    </div>
  );
}

/** The 消息 tab: system channels and IM conversations. It keeps its model while the main page lives. */
export function MessagePage() {
  const model = useOwnedModel(() => new MessageProvider());
  const navigator = useNavigator();
  const mainPage = useMainTabPage();
  const lastBadge = useRef(0);
  useEffect(() => {
    const onChange = () => {
      if (model.badgeCount === lastBadge.current) return;
      lastBadge.current = model.badgeCount;
      mainPage?.updateBadge(4, MessageHelper.badgeText(model.badgeCount));
    };
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [model, mainPage]);
  return (
    <ChangeNotifierProvider type={MessageProvider} value={model}>
      <div className={styles.page} data-testid="message-page">
        {navigationBar("消息", {
          leading: <span />,
          trailing: (
            <NavigationBarItem
              onPressed={() => void nativePushNamed(navigator, "meiqia").catch(() => undefined)}
              isLeftItem={false}
            >
              <span aria-label="客服" data-testid="meiqia-button">
                <LIcon codePoint={IconCodePoint.service} size={22} />
              </span>
            </NavigationBarItem>
          ),
        })}
        <div className={styles.body}>
          <RefreshablePageScaffold
            type={MessageProvider}
            isFirstAnswerDeferred
            builder={(m) => <MessageRows model={m} />}
          />
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}
