import { pictureAddressOf } from "bvk-net-work-image/address";
import { useState } from "react";
import type { JSON } from "k-json";
import { Application, useRouterContext } from "@/utils/application";
import { ImagePrefix } from "@/constants/image-prefix";
import { getLogger } from "@/utils/log";
import styles from "./message-list.module.css";

const logger = getLogger("ListMessageItem");

/** The link arguments of a message: its "routerParam" map, an empty map when it has none. */
export const routerArguments = (item: JSON): Record<string, unknown> => {
  const param = item.get(["extendInfo", "routerParam"]).mapObject;
  const args: Record<string, unknown> = {};
  if (param) for (const [key, value] of param) args[key] = value;
  return args;
};

/** The card of one channel message: picture, title with the unread dot, text, and "查看详情" for a link. */
export function ListMessageItem({ json, onRead }: { json: JSON; onRead: () => void }) {
  const context = useRouterContext();
  const link = json.get(["extendInfo", "router", "appRouter"]).string ?? "";
  const hasLink = link !== "";
  const picture = json.get(["extendInfo", "pictureUrl", 0, "name"]).string ?? "";
  const noticeTitle = json.get(["extendInfo", "noticeTitle"]).string ?? "";
  const title = noticeTitle !== "" ? noticeTitle : json.get("msgTitle").stringValue;
  const isUnread = Math.trunc(json.get("status").numberValue) === 1;
  const [hasPictureFailed, setPictureFailed] = useState(false);
  const onTap = () => {
    onRead();
    if (!hasLink) return;
    const args = routerArguments(json);
    // The link's name only: its arguments may name people.
    logger.debug(`message link: ${link}`);
    void Application.openRouter(context, link, args).catch(() => undefined);
  };
  return (
    <div
      className={`${styles.card} ${hasLink ? styles.linked : ""}`}
      role="button"
      data-testid="list-message-item"
      data-id={json.get("id").stringValue}
      onClick={onTap}
    >
      {picture !== "" && !hasPictureFailed && pictureAddressOf(`${ImagePrefix.qiNiuPrefix}${picture}`) && (
        <img
          className={styles.picture}
          src={`${ImagePrefix.qiNiuPrefix}${picture}`}
          alt=""
          onError={() => setPictureFailed(true)}
        />
      )}
      <div className={styles.cardBody}>
        <div className={styles.titleLine}>
          <span className={styles.cardTitle}>{title}</span>
          {isUnread && <span className={styles.dot} data-testid="unread-dot" />}
        </div>
        <div className={styles.content}>{json.get("msgContent").stringValue}</div>
        {hasLink && <div className={styles.more}>查看详情</div>}
      </div>
    </div>
  );
}
