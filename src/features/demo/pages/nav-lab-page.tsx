import { useState } from "react";
import {
  LumarelNotification,
  LumarelNotificationListener,
  LumarelRoute,
  RouteSettings,
  cupertinoRoute,
  useContainerNavigator,
  useNavigator,
  useRootNavigator,
  useWillPop,
} from "k-lumarel";
import styles from "./nav-lab-page.module.css";

const routeName = "dev_nav_page";

const rows = Array.from({ length: 80 }, (_, i) => i + 1);

function RootDialog() {
  const root = useNavigator();
  return (
    <div className={styles.dialog} data-testid="lab-root-dialog">
      根弹窗
      <div>
        <button onClick={() => root.pop("closed")}>关闭</button>
      </div>
    </div>
  );
}

/**
 * Simulator-only page for trying the page stacks by hand and from browser tests: pushes of every kind,
 * pops with results, a will-pop guard, typed text, a long list, notifications and a dialog on the root
 * layer.
 */
export default function NavLabPage({ depth, isGuarded }: { depth: number; isGuarded: boolean }) {
  const navigator = useNavigator();
  const container = useContainerNavigator();
  const root = useRootNavigator();
  const [isGuarding, setGuarding] = useState(isGuarded);
  const [status, setStatus] = useState("");
  const [received, setReceived] = useState<string[]>([]);
  useWillPop(isGuarding ? () => false : null);
  const containerId = container?.arguments.id ?? null;
  const report = (promise: Promise<unknown>, what: string) => {
    promise.then(
      (result) => setStatus(`${what}: ${globalThis.JSON.stringify(result ?? null)}`),
      (error: unknown) => setStatus(`${what} 失败: ${String(error)}`),
    );
  };
  const pushDialog = () => {
    const settings = new RouteSettings(routeName, { depth: depth + 1 });
    report(
      navigator.push(
        cupertinoRoute(() => <NavLabPage depth={depth + 1} isGuarded={false} />, {
          settings,
          fullscreenDialog: true,
        }),
      ),
      "全屏返回",
    );
  };
  const openRootDialog = () => {
    const route = new LumarelRoute({
      kind: "modal",
      builder: () => <RootDialog />,
      barrierColor: "rgba(0, 0, 0, 0.4)",
      barrierDismissible: true,
      settings: new RouteSettings("dev_root_dialog"),
    });
    report(root.push(route), "根弹窗返回");
  };
  return (
    <LumarelNotificationListener
      names={["dev_lab_ping", "dev_lab_push"]}
      onNotification={(own, notification) => {
        setReceived((list) => [...list, `${notification.name} → ${own?.arguments.id ?? "无"}`]);
        if (notification.name === "dev_lab_push" && depth === 1) {
          own?.pushNamed(routeName, { depth: 50 }).catch((error: unknown) => {
            setReceived((list) => [
              ...list,
              `打开失败：${error instanceof Error ? error.name : String(error)}`,
            ]);
          });
        }
      }}
    >
      <div className={styles.page} data-testid="lab-page" data-depth={depth}>
        <div className={styles.bar}>
          导航实验 第{depth}页 · 容器 {containerId ?? "无"}
        </div>
        <div className={styles.tools}>
          <button
            className={styles.tool}
            data-testid="lab-push"
            onClick={() => report(navigator.pushNamed(routeName, { depth: depth + 1 }), "返回")}
          >
            推入下一页
          </button>
          <button className={styles.tool} data-testid="lab-push-dialog" onClick={pushDialog}>
            推入全屏
          </button>
          <button
            className={styles.tool}
            data-testid="lab-push-native"
            onClick={() => report(navigator.pushNamed("native_lab_page", { from: depth }), "原生页返回")}
          >
            推入原生页
          </button>
          <button className={styles.tool} data-testid="lab-pop" onClick={() => navigator.pop()}>
            返回
          </button>
          <button
            className={styles.tool}
            data-testid="lab-pop-result"
            onClick={() => navigator.pop(`结果${depth}`)}
          >
            返回带结果
          </button>
          <button
            className={styles.tool}
            data-testid="lab-notify"
            onClick={() =>
              new LumarelNotification("dev_lab_ping", { from: containerId, depth }).dispatchToGlobal()
            }
          >
            发通知
          </button>
          <button className={styles.tool} data-testid="lab-root-dialog-open" onClick={openRootDialog}>
            根弹窗
          </button>
          <label>
            <input
              type="checkbox"
              data-testid="lab-guard"
              checked={isGuarding}
              onChange={(e) => setGuarding(e.target.checked)}
            />
            拦截返回
          </label>
        </div>
        <div className={styles.field}>
          <input className={styles.fieldInput} data-testid="lab-input" placeholder="输入文字" />
        </div>
        <div className={styles.status} data-testid="lab-status">
          {status}
        </div>
        <div className={styles.status} data-testid="lab-received">
          {received.join("\n")}
        </div>
        <div className={styles.list} data-testid="lab-scroll">
          {rows.map((n) => (
            <div key={n} className={styles.row}>
              第 {n} 行
            </div>
          ))}
        </div>
      </div>
    </LumarelNotificationListener>
  );
}
