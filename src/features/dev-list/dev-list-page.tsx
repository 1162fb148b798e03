import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { PM, Permission, PermissionCode } from "@/features/permission";
import { ChangeNotifierProvider, useMaybeRead, useRead, useWatch } from "@/utils/provider";
import { DevListProvider } from "./dev-list-provider";

const styles = {
  page: { display: "flex", flexDirection: "column", height: "100%", background: "#f5f6f8" },
  bar: {
    display: "flex",
    gap: 8,
    alignItems: "center",
    padding: "10px 16px",
    background: "#fff",
    borderBottom: "0.5px solid #dce1eb",
  },
  title: { flex: 1, fontSize: 17, fontWeight: 600 },
  scroll: { flex: 1, overflowY: "auto" },
  row: { background: "#fff", padding: "12px 16px", borderBottom: "0.5px solid #dce1eb" },
  rowTop: { display: "flex", justifyContent: "space-between", fontSize: 15 },
  hint: { color: "#999", fontSize: 12, marginTop: 4 },
  center: { padding: "80px 16px", textAlign: "center", color: "#999" },
  footer: { padding: 12, textAlign: "center", color: "#999", fontSize: 13 },
} satisfies Record<string, React.CSSProperties>;

function Rows({ model }: { model: DevListProvider }) {
  // The list view hands its loads to the model; a failed load rejects so the footer stops and offers a retry.
  const loadMore = async () => {
    await model.onLoading();
    if (model.refreshController.footerStatus === "failed") throw new Error(model.error?.message);
  };
  const controller = useWatch(model.refreshController);
  return (
    <PullToRefresh
      onRefresh={() => model.onRefresh()}
      pullingText="下拉刷新"
      canReleaseText="释放立即刷新"
      refreshingText="加载中…"
      completeText={controller.headerStatus === "failed" ? "刷新失败" : "刷新成功"}
    >
      {model.rows.map((row) => (
        <div key={row.id} style={styles.row} data-testid="dev-list-row">
          <div style={styles.rowTop}>
            <span>{row.tenantName}</span>
            <span>¥{row.rent}</span>
          </div>
          <div style={styles.hint}>
            {row.room} · {row.statusName}
          </div>
          <div style={styles.hint}>{row.address}</div>
        </div>
      ))}
      <InfiniteScroll loadMore={loadMore} hasMore={model.hasMore}>
        {(hasMore, failed, retry) => (
          <div style={styles.footer} data-testid="dev-list-footer">
            {!hasMore ? (
              "没有更多了"
            ) : failed ? (
              <span>
                {model.error?.message ?? "加载失败"}{" "}
                <a onClick={() => void retry()} role="button">
                  重试
                </a>
              </span>
            ) : (
              "加载中…"
            )}
          </div>
        )}
      </InfiniteScroll>
    </PullToRefresh>
  );
}

// The page owns its model: made with the page, disposed with it.
function DevListBody() {
  return (
    <ChangeNotifierProvider type={DevListProvider} create={() => new DevListProvider()}>
      <DevListView />
    </ChangeNotifierProvider>
  );
}

function DevListView() {
  const model = useWatch(useRead(DevListProvider));
  const pm = useRead(PM);
  let content: React.ReactNode;
  if (!model.requested) {
    content = (
      <div style={styles.center} data-testid="dev-list-loading">
        加载中…
      </div>
    );
  } else if (model.error && !model.enableLoadmore) {
    content = (
      <div style={styles.center} data-testid="dev-list-error">
        <div>{model.error.message}</div>
        <button onClick={() => model.recoveryFromError()}>重新加载</button>
      </div>
    );
  } else if (!model.enableLoadmore) {
    content = <div style={styles.center}>{model.emptyMessage}</div>;
  } else {
    content = <Rows model={model} />;
  }
  return (
    <div style={styles.page} data-testid="dev-list-page">
      <div style={styles.bar}>
        <span style={styles.title}>演示列表</span>
        <Permission.visibility code={PermissionCode.FMCONINFO_A}>
          <button data-testid="dev-list-add">新增合同</button>
        </Permission.visibility>
        <button onClick={() => void pm.refresh()}>刷新权限</button>
        <button onClick={() => void model.onRefresh()}>刷新</button>
      </div>
      <div style={styles.scroll}>{content}</div>
    </div>
  );
}

/**
 * A paged list over the demo backend, for trying the request cycle in the simulator (first load,
 * pull-to-refresh, load-more, errors) and a permission-gated entry. Not in the production route table.
 */
export default function DevListPage() {
  // Under the app root the app-wide permissions are used; opened on its own it asks the host itself.
  if (useMaybeRead(PM)) return <DevListBody />;
  return (
    <ChangeNotifierProvider
      type={PM}
      create={() => {
        const pm = new PM();
        void pm.refresh();
        return pm;
      }}
    >
      <DevListBody />
    </ChangeNotifierProvider>
  );
}
