/*
 * Shows the co-residents of a contract as a list and leads to their form, to adding a person and
 * to deletion. The loaded rows and the load error live in a LiveTogetherModel that starts loading
 * as soon as it is built; the page redraws when the model notifies. The contract's action status
 * and the user's permissions decide together what a row offers. Changes reach the list in two
 * ways: a form that closes with a result triggers a full reload, while a confirmed deletion goes
 * through the model, which drops the row itself.
 */
import { useRef } from "react";
import { SwipeAction } from "antd-mobile";
import type { SwipeActionRef } from "antd-mobile";
import { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { BorderTag } from "../../views/contract-cards";
import { RetryView } from "../../views/retry-view";

import { EditLiveTogetherPage } from "./edit-live-together-page";
import { LiveStatusStr, LiveTogetherModel, liveStatusOf } from "./live-together-model";
import styles from "./party-list.module.css";

const REAL_NAME_COLOR = "#2B91E3";

export interface LiveTogetherPageProps {
  contractId: number;
  actionStatus: number;
}

/** Contracts whose co-residents are only looked at: no tags, no deletion, the form opens in view mode. */
const isViewOnly = (actionStatus: number) => actionStatus === 4 || actionStatus === 6;

function LiveTogetherRow({
  row,
  isLast,
  showStatus,
  onTap,
}: {
  row: JSON;
  isLast: boolean;
  showStatus: boolean;
  onTap: () => void;
}) {
  // A missing or unlisted status number falls to the "leave" tag, because liveStatusOf uses that
  // as its default; 1, 3 and 4 have their own tags.
  const status = LiveStatusStr[liveStatusOf(row.get("status").integer)];
  // Everything but 1, a missing gender included, reads as "女".
  const gender = row.get("gender").integer === 1 ? "男" : "女";
  // Both flags must be 1: "sign" alone does not earn the "承租方" tag when "checkInType" is something
  // else.
  const isSigner = row.get("sign").integer === 1 && row.get("checkInType").integer === 1;
  return (
    <div
      className={`${styles.row} ${isLast ? "" : styles.divider}`}
      role="button"
      onClick={onTap}
      data-testid="live-together-row"
    >
      <span className={styles.name} style={ContextStyles.dark14} data-testid="row-name">
        {`${row.get("firstName").stringValue}（${gender}）`}
      </span>
      {row.get("realNameFlag").integer === 1 && (
        <span className={styles.badge}>
          <BorderTag color={REAL_NAME_COLOR} text="已实名" icon={IconCodePoint.verified} />
        </span>
      )}
      {isSigner && (
        <span className={styles.signTag} data-testid="sign-tag">
          承租方
        </span>
      )}
      <span className={styles.grow} />
      {showStatus && (
        <span
          className={styles.status}
          style={{ ...ContextStyles.white12, background: status.labelColor }}
          data-testid="status-tag"
        >
          {status.label}
        </span>
      )}
      <LIcon codePoint={IconCodePoint.forward} size={12} color={ContextColors.textLightestColor} />
    </div>
  );
}

/** The people living in the rented room under a tenant contract. */
export function LiveTogetherPage({ contractId, actionStatus }: LiveTogetherPageProps) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pm = useWatch(useRead(PM));
  // The model is built from the contractId of the first render and its constructor sends the first
  // request, so the page needs no load call of its own.
  const model = useWatch(useOwnedModel(() => new LiveTogetherModel(contractId)));
  // One row open at a time: revealing one closes the others.
  const swipes = useRef(new Map<number, SwipeActionRef>());
  const viewOnly = isViewOnly(actionStatus);
  // Adding is barred in more statuses than deletion. With actionStatus 3 or 12 the add button is
  // gone, but status tags and swipe deletion stay for a user who has CHINKIN_D; with 4 or 6 all of
  // them go.
  const canAdd = ![3, 4, 6, 12].includes(actionStatus) && pm.allow(PermissionCode.CHINKIN_A);
  const canDelete = !viewOnly && pm.allow(PermissionCode.CHINKIN_D);

  // Serves both adding and viewing. A new person never opens in view mode, since isNew switches it
  // off whatever the status says.
  const open = async (record: JSON, isNew: boolean) => {
    const result = await navigator.push(
      EditLiveTogetherPage.route({
        record,
        contractId,
        isViewMode: !isNew && viewOnly,
        actionStatus,
      }),
    );
    // A form closed without a result changes nothing here, so the list is left as it is and no
    // request is sent.
    if (result !== undefined && result !== null) void model.update();
  };
  const add = () => {
    // The permission is asked again at the tap, not just when the button was drawn.
    if (pm.disallow(PermissionCode.CHINKIN_A)) {
      UI.toast(NO_PERMISSION);
      return;
    }
    // There is no row yet, so the form gets the nil record.
    void open(JSON.nil, true);
  };
  const askDelete = (checkInId: number) =>
    void showAlert(modal, {
      title: "确定删除入住人?",
      onTapRight: () => {
        // Asked again on confirmation, because the dialog may have stood open for a while since
        // the row was drawn.
        if (pm.disallow(PermissionCode.CHINKIN_D)) {
          UI.toast(NO_PERMISSION);
          return;
        }
        void model.delete(checkInId);
      },
    });

  let body;
  // Null rows mean that no load has succeeded yet, which leaves the error or the spinner. A retry
  // clears loadError first, so the spinner returns while it runs. Once rows exist, a failed reload
  // keeps them on screen.
  if (model.rows === null) {
    body =
      model.loadError !== null ? (
        <RetryView message={model.loadError} onRetry={() => void model.update()} />
      ) : (
        <div className={styles.center} data-testid="loading">
          <LumarelActivityIndicator radius={10} color={ContextColors.primaryColor} />
        </div>
      );
  } else if (model.rows.length === 0) {
    body = <EmptyView message="哎呀，这里什么都没有" bottom={100} />;
  } else {
    const rows = model.rows;
    body = (
      <div className={styles.list} data-testid="live-together-list">
        {rows.map((row, i) => {
          // This id ties a row together: it is the React key, the key in the swipes map and what
          // the deletion is sent with. A position would not do, as it shifts when a row goes.
          const checkInId = row.get("checkInId").integerValue;
          const item = (
            <LiveTogetherRow
              row={row}
              isLast={i === rows.length - 1}
              showStatus={!viewOnly}
              onTap={() => void open(row, false)}
            />
          );
          // Without the right to delete there is no swipe wrapper at all, so such rows never enter
          // the swipes map.
          if (!canDelete) return <div key={checkInId}>{item}</div>;
          return (
            <SwipeAction
              key={checkInId}
              ref={(ref) => {
                // React calls this with null when the row unmounts, and also between renders
                // because the callback is a new function each time. Removing and setting again
                // keeps the map to the rows that are mounted.
                if (ref) swipes.current.set(checkInId, ref);
                else swipes.current.delete(checkInId);
              }}
              closeOnAction
              closeOnTouchOutside
              onActionsReveal={() => {
                // The row being revealed is skipped, or it would close itself at once.
                for (const [id, other] of swipes.current) if (id !== checkInId) other.close();
              }}
              rightActions={[
                {
                  key: "delete",
                  text: <span style={ContextStyles.white16}>删除</span>,
                  color: ContextColors.importantColor,
                  // Opens the question first; the request goes out after the right button is
                  // tapped.
                  onClick: () => askDelete(checkInId),
                },
              ]}
            >
              {item}
            </SwipeAction>
          );
        })}
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="live-together-page">
      {navigationBar("入住人", {
        trailing: canAdd ? (
          <button type="button" className={styles.textAction} onClick={add} data-testid="add-button">
            <span style={ContextStyles.dark16}>添加</span>
          </button>
        ) : undefined,
      })}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

export default LiveTogetherPage;
