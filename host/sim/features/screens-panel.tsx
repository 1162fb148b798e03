import { useState, useSyncExternalStore } from "react";
import type { SimHost } from "../sim-host";
import { toPlain } from "k-json";
import { addSimPanel } from "../panels";
import { installScreens, screensOf } from "./screens";
import type { RawAnswer, SimScreenEntry, SimScreens } from "./screens";
import styles from "./screens-panel.module.css";
import { pageRoutes } from "./page-routes";
import type { DevRouteInfo } from "@/dev-hooks";

const show = (value: unknown): string => JSON.stringify(toPlain(value)) ?? "—";

/** Reads a JSON text field; the empty text means "no argument". Throws on malformed text. */
const parseArgument = (text: string): unknown => (text.trim() === "" ? undefined : JSON.parse(text));

const useScreens = (screens: SimScreens) => useSyncExternalStore(screens.subscribe, () => screens.snapshot);

const describeScreen = (screen: SimScreenEntry, shownId: number | null): string =>
  screen.kind === "container"
    ? `容器 ${screen.id}${screen.id === shownId ? "（显示中）" : ""} · ${screen.name} · ${show(screen.args)}${
        screen.backgroundMode ? ` · ${screen.backgroundMode}` : ""
      }`
    : `原生页 · ${screen.name} · 参数 ${show(screen.args)} · 选项 ${show(screen.options)}`;

/** Every name of the page's route table, with sample arguments to edit; the choice fills the open form. */
function RoutePicker({ sim, onPicked }: { sim: SimHost; onPicked: (name: string, args: string) => void }) {
  // The page's table is read when the list opens, so a reloaded frame's routes show without a refresh.
  const [routes, setRoutes] = useState<DevRouteInfo[]>(() => pageRoutes(sim));
  return (
    <select
      data-testid="sim-route-picker"
      value=""
      onFocus={() => setRoutes(pageRoutes(sim))}
      onPointerDown={() => setRoutes(pageRoutes(sim))}
      onChange={(e) => {
        const route = routes.find((r) => r.name === e.target.value);
        if (route) onPicked(route.name, Object.keys(route.sample).length ? JSON.stringify(route.sample) : "");
      }}
    >
      <option value="">路由表（{routes.length}）…</option>
      {routes.map((route) => (
        <option key={route.name} value={route.name}>
          {route.name}
          {route.isDev ? "（开发）" : ""}
          {Object.keys(route.keys).length
            ? ` · ${Object.entries(route.keys)
                .map(([key, type]) => `${key}: ${type}`)
                .join(", ")}`
            : ""}
        </option>
      ))}
    </select>
  );
}

function ScreensPanel({ sim, screens }: { sim: SimHost; screens: SimScreens }) {
  useScreens(screens);
  const [name, setName] = useState("demo_page");
  const [args, setArgs] = useState("");
  const [mode, setMode] = useState("");
  const [rawMethod, setRawMethod] = useState<"pageCreate" | "pageShow" | "pageDealloc">("pageCreate");
  const [rawArgs, setRawArgs] = useState('{"name":"demo_page","id":1}');
  const [rawAnswer, setRawAnswer] = useState<RawAnswer | string | null>(null);
  const [noteName, setNoteName] = useState("permission_refresh");
  const [noteArgs, setNoteArgs] = useState("");
  const [noteAnswer, setNoteAnswer] = useState<string | null>(null);
  const fail = (error: unknown) => setRawAnswer(`参数不是 JSON：${String(error)}`);
  return (
    <div data-testid="screens-panel">
      <div className={styles.section}>
        <div className={styles.heading}>宿主页面栈（顶层在上）</div>
        {screens.stack.length === 0 && <div className={styles.answer}>没有页面</div>}
        {[...screens.stack].reverse().map((screen, i) => (
          <div
            key={screen.key}
            className={`${styles.screen} ${i === 0 ? styles.front : ""}`}
            data-testid="sim-screen"
            data-kind={screen.kind}
          >
            {describeScreen(screen, screens.shownId)}
          </div>
        ))}
        <div className={styles.row}>
          <button className={styles.button} data-testid="sim-back" onClick={() => void screens.back()}>
            返回键
          </button>
          <button className={styles.button} data-testid="sim-swipe" onClick={() => void screens.swipeBack()}>
            侧滑返回
          </button>
          <span data-testid="sim-swipe-state">宿主侧滑：{screens.isSwipeDisabled ? "已禁用" : "可用"}</span>
        </div>
      </div>

      <div className={styles.section}>
        <div className={styles.heading}>打开容器</div>
        <div className={styles.row}>
          <RoutePicker
            sim={sim}
            onPicked={(picked, sample) => {
              setName(picked);
              setArgs(sample);
            }}
          />
        </div>
        <div className={styles.row}>
          <input
            value={name}
            data-testid="sim-open-name"
            onChange={(e) => setName(e.target.value)}
            placeholder="路由名"
          />
          <select value={mode} onChange={(e) => setMode(e.target.value)}>
            <option value="">不透明</option>
            <option value="transparent">透明背景</option>
          </select>
          <button
            className={styles.button}
            data-testid="sim-open"
            onClick={() => {
              try {
                screens
                  .openContainer(name, parseArgument(args), mode || undefined)
                  .catch((error: unknown) => setRawAnswer(`打开失败：${String(error)}`));
              } catch (error) {
                fail(error);
              }
            }}
          >
            打开
          </button>
        </div>
        <div className={styles.row}>
          <textarea
            data-testid="sim-open-args"
            value={args}
            onChange={(e) => setArgs(e.target.value)}
            placeholder='参数 JSON，如 {"depth":1}'
          />
        </div>
      </div>

      <div className={styles.section}>
        <div className={styles.heading}>直接调用 k_lumarel（任意顺序、任意参数）</div>
        <div className={styles.row}>
          <select value={rawMethod} onChange={(e) => setRawMethod(e.target.value as typeof rawMethod)}>
            <option>pageCreate</option>
            <option>pageShow</option>
            <option>pageDealloc</option>
          </select>
          <button
            className={styles.button}
            data-testid="sim-raw-send"
            onClick={() => {
              try {
                screens
                  .raw(rawMethod, parseArgument(rawArgs))
                  .then(setRawAnswer, (error: unknown) => setRawAnswer(`页面出错：${String(error)}`));
              } catch (error) {
                fail(error);
              }
            }}
          >
            发送
          </button>
        </div>
        <div className={styles.row}>
          <textarea value={rawArgs} onChange={(e) => setRawArgs(e.target.value)} />
        </div>
        {rawAnswer !== null && (
          <div className={styles.answer} data-testid="sim-raw-answer">
            {typeof rawAnswer === "string" ? rawAnswer : show(rawAnswer)}
          </div>
        )}
      </div>

      <div className={styles.section}>
        <div className={styles.heading}>全局通知</div>
        <div className={styles.row}>
          <input value={noteName} onChange={(e) => setNoteName(e.target.value)} placeholder="通知名" />
          <button
            className={styles.button}
            data-testid="sim-notify"
            onClick={() => {
              try {
                screens.notify(noteName, parseArgument(noteArgs)).then(
                  (answer) => setNoteAnswer(`页面回答 ${show(answer)}`),
                  (error: unknown) => setNoteAnswer(`页面出错：${String(error)}`),
                );
              } catch (error) {
                setNoteAnswer(`参数不是 JSON：${String(error)}`);
              }
            }}
          >
            发送给页面
          </button>
        </div>
        <div className={styles.row}>
          <textarea value={noteArgs} onChange={(e) => setNoteArgs(e.target.value)} placeholder="参数 JSON" />
        </div>
        <div className={styles.row}>
          {/* The house lists' notifications as the host sends them: the room record as JSON text. */}
          {["refresh_house_list_item", "delete_house_list_item", "refresh_house_list"].map((name) => (
            <button
              key={name}
              className={styles.button}
              onClick={() => {
                setNoteName(name);
                setNoteArgs(
                  JSON.stringify({ json: JSON.stringify({ bizType: 2, houseId: 4000, roomId: 40001 }) }),
                );
              }}
            >
              {name}
            </button>
          ))}
        </div>
        {noteAnswer && <div className={styles.answer}>{noteAnswer}</div>}
        {[...screens.notifications].reverse().map((n, i) => (
          <div
            key={screens.notifications.length - i}
            className={styles.screen}
            data-testid="sim-notification"
          >
            {n.direction === "page→host" ? "⇢ 宿主 " : "⇠ 页面 "}
            {n.name} {show(n.args)}
            {n.direction === "host→page" ? ` → ${show(n.answer)}` : ""}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The native stand-in page in front of the web view, when the host's front screen is one of its own. */
export function NativeScreenOverlay({ sim }: { sim: SimHost }) {
  const screens = screensOf(sim);
  const [result, setResult] = useState("");
  useSyncExternalStore(screens?.subscribe ?? (() => () => undefined), () => screens?.snapshot ?? 0);
  const top = screens?.top;
  if (!screens || top?.kind !== "native") return null;
  return (
    <div className={styles.native} data-testid="native-page" data-name={top.name}>
      <div className={styles.nativeBar}>
        <button data-testid="native-back" onClick={() => void screens.closeTop(result || null)}>
          ‹ 返回
        </button>
        <span>{top.name}</span>
      </div>
      <div className={styles.nativeBody}>
        <div>宿主原生页面（模拟）</div>
        <pre data-testid="native-args">{show(top.args)}</pre>
        <div>选项</div>
        <pre>{show(top.options)}</pre>
        <input value={result} onChange={(e) => setResult(e.target.value)} placeholder="返回给页面的结果" />
      </div>
    </div>
  );
}

/** Host screens: containers and stand-in native pages, the back button and swipe-back, notifications. */
export const installScreensFeature = (sim: SimHost): void => {
  const screens = installScreens(sim);
  addSimPanel({ id: "screens", title: "页面栈", render: () => <ScreensPanel sim={sim} screens={screens} /> });
};
