import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { cupertinoRoute, useNavigator, useWillPop } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import { LumarelActivityIndicator, showCupertinoDialog } from "lumarel-cupertino";
import { UI } from "@/features/ui";
import { useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles, bold } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { ListWaitBindingItem } from "../views/list-wait-binding-item";
import { VolumeInvitationModel } from "./volume-invitation-model";

/** The countdown of a batch being sent; the deadline is read from the wall clock. */
function WaitingTip({ seconds, onDone }: { seconds: number; onDone: () => void }) {
  useWillPop(() => false);
  const [deadline] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    const timer = setInterval(() => {
      const rest = Math.ceil((deadline - Date.now()) / 1000);
      setLeft(Math.max(rest, 0));
      if (rest <= 0) {
        clearInterval(timer);
        onDone();
      }
    }, 1000);
    return () => clearInterval(timer);
    // One countdown per tip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(25, 30, 35, 0.6)",
      }}
      data-testid="waiting-tip"
    >
      <div
        style={{
          width: "75%",
          padding: "24px 16px",
          borderRadius: 12,
          background: "#ffffff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <LumarelActivityIndicator radius={14} color={ContextColors.primaryColor} />
        <span style={{ ...bold(ContextStyles.dark16), marginTop: 10 }}>极速发送中，请稍后...</span>
        <span style={{ ...ContextStyles.light12, marginTop: 10 }}>
          预计等待<span style={ContextStyles.important12} data-testid="waiting-seconds">{`${left}s`}</span>
        </span>
      </div>
    </div>
  );
}

const showWaitingTip = (navigator: NavigatorState, seconds: number): Promise<void> =>
  showCupertinoDialog<void>(navigator, (close) => (
    <WaitingTip seconds={seconds} onDone={() => close()} />
  )).then(() => undefined);

/** "批量邀请": tick contracts awaiting binding and invite their tenants in one go. */
export function VolumeInvitationPage() {
  const navigator = useNavigator();
  const modal = useModalContext();
  const created = useOwnedModel(() => new VolumeInvitationModel());
  const model = useWatch(created);
  const rows = model.rows;

  const onWaiting = async (seconds: number, number: number) => {
    await showWaitingTip(modal.rootNavigator, seconds);
    await new Promise((resolve) => setTimeout(resolve, 250));
    await showAlert(modal, {
      content: (
        <span style={bold(ContextStyles.dark16)}>
          <span style={bold(ContextStyles.important16)}>{`${number} `}</span>位租客邀请发送成功
        </span>
      ),
      leftBtnTitle: null,
      rightBtnTitle: "好的",
      onTapRight: () => void model.onRefresh(),
    });
  };
  const confirm = () => {
    if (model.selection.length === 0 && model.count === 0) {
      UI.toast("暂无待绑定合同或今日已全部邀请完毕");
      return;
    }
    void showAlert(modal, {
      content: (
        <span style={bold(ContextStyles.dark16)}>
          共有<span style={bold(ContextStyles.important16)}>{` ${model.numberToInvite} `}</span>
          位租客，是否发送邀请?
        </span>
      ),
      rightBtnTitle: "发送邀请",
      onTapRight: () => void model.touchConfirm((s, n) => void onWaiting(s, n)),
    });
  };

  let content;
  if (rows === null || (rows.length === 0 && model.isRefreshing)) {
    content = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 20 }} data-testid="loading">
        <LumarelActivityIndicator radius={10} color={ContextColors.primaryColor} />
      </div>
    );
  } else if (rows.length === 0) {
    content = <EmptyView message={"暂无待绑定合同\n或今日已全部邀请完毕"} />;
  } else {
    content = (
      <Virtuoso
        style={{ height: "100%" }}
        data={rows}
        endReached={() => void model.loadMore()}
        computeItemKey={(i, row) => `${i}-${row.get("contractId").integerValue}`}
        itemContent={(_i, row) => (
          <ListWaitBindingItem
            showCheckBox
            selected={model.isSelected(row)}
            row={row}
            buttonTitle=""
            showButton={false}
            onTapRow={() => model.touchSelect(row)}
          />
        )}
        components={{ Footer: () => <div style={{ height: 80 }} /> }}
      />
    );
  }
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--l-background)" }}
      data-testid="volume-invitation-page"
    >
      {navigationBar("批量邀请", {
        leading: <span />,
        trailing: (
          <button
            type="button"
            onClick={() => navigator.pop(model.invited)}
            style={{
              border: "none",
              background: "none",
              padding: "0 12px",
              minHeight: 44,
              ...ContextStyles.dark16,
            }}
            data-testid="volume-cancel"
          >
            取消
          </button>
        ),
      })}
      <div style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
        {content}
        {model.count > 0 && (
          <div
            style={{
              position: "absolute",
              left: "50%",
              bottom: 15,
              transform: "translateX(-50%)",
              padding: "2px 10px",
              borderRadius: 12,
              background: "rgba(0, 0, 0, 0.7)",
              ...ContextStyles.white14,
            }}
            data-testid="volume-count"
          >
            {model.count}
          </div>
        )}
      </div>
      {rows !== null && rows.length > 0 && (
        <div style={{ paddingBottom: "var(--l-safe-bottom)", background: ContextColors.primaryColor }}>
          <button
            type="button"
            onClick={confirm}
            style={{
              width: "100%",
              height: 50,
              border: "none",
              background: "none",
              ...ContextStyles.white16,
            }}
            data-testid="volume-confirm"
          >
            {model.selection.length === 0 ? "全部邀请" : `邀请(${model.selection.length})`}
          </button>
        </div>
      )}
    </div>
  );
}

VolumeInvitationPage.route = (): LumarelRoute<boolean> =>
  cupertinoRoute<boolean>(() => <VolumeInvitationPage />, { fullscreenDialog: true, maintainState: true });
