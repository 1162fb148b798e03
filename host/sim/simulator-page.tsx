import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { LogEntry, SimHost } from "./sim-host";
import type { SimScreenModel } from "./sim-screen";
import { simPanels } from "./panels";
import { NativeScreenOverlay } from "./features/screens-panel";
import "./sim-id";
import { maskPasswords } from "./log-mask";
import styles from "./simulator-page.module.css";

const useChanges = (source: { subscribe(l: () => void): () => void }): number => {
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) =>
      source.subscribe(() => {
        version.current++;
        listener();
      }),
    [source],
  );
  return useSyncExternalStore(subscribe, () => version.current);
};

const short = (text: string) => {
  const masked = maskPasswords(text);
  return masked.length > 600 ? `${masked.slice(0, 600)}… (${masked.length} 字符)` : masked;
};

// One line per entry, drawn once: the log takes every message, and redrawing 300 lines (and masking them
// again) on each would load the page's own thread, which the benchmarks measure.
const LogLine = memo(function LogLine({ entry }: { entry: LogEntry }) {
  return (
    <div className={`${styles.logLine} ${entry.direction === "page→host" ? styles.toHost : styles.toPage}`}>
      {entry.direction === "page→host" ? "⇢ 宿主 " : "⇠ 页面 "}
      {short(entry.text)}
    </div>
  );
});

function MessageLog({ sim }: { sim: SimHost }) {
  useChanges(sim);
  const entries = sim.log.slice(-300);
  return (
    <div data-testid="message-log">
      {entries.map((e) => (
        <LogLine key={e.seq} entry={e} />
      ))}
    </div>
  );
}

/** A picture the page had the host write, as the host's share sheet would show it. */
function NotePicture({ sim, path }: { sim: SimHost; path: string }) {
  const file = sim.tempFiles.get(path);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const type = file.name.toLowerCase().endsWith(".png") ? "image/png" : "application/octet-stream";
    const objectUrl = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  if (!url) return null;
  return <img className={styles.notePicture} src={url} alt={path} data-testid="note-picture" />;
}

function NotesLog({ sim }: { sim: SimHost }) {
  useChanges(sim);
  return (
    <div data-testid="notes-log">
      {sim.notes.map((n, i) => (
        <div key={i} className={styles.logLine}>
          {new Date(n.time).toLocaleTimeString()} {n.text}
          {n.picturePath && <NotePicture sim={sim} path={n.picturePath} />}
        </div>
      ))}
    </div>
  );
}

function FlagsPanel({ sim }: { sim: SimHost }) {
  useChanges(sim);
  const [, force] = useState(0);
  return (
    <div>
      {Object.entries(sim.flags).map(([name, value]) => (
        <label key={name} className={styles.row}>
          {typeof value === "boolean" ? (
            <input
              type="checkbox"
              checked={value}
              onChange={(e) => {
                sim.flags[name] = e.target.checked;
                force((n) => n + 1);
              }}
            />
          ) : (
            <input
              value={String(value)}
              onChange={(e) => {
                sim.flags[name] = e.target.value;
                force((n) => n + 1);
              }}
            />
          )}
          {name}
        </label>
      ))}
    </div>
  );
}

const builtInPanels = [
  { id: "log", title: "消息日志", render: (sim: SimHost) => <MessageLog sim={sim} /> },
  { id: "notes", title: "宿主事件", render: (sim: SimHost) => <NotesLog sim={sim} /> },
  { id: "flags", title: "开关", render: (sim: SimHost) => <FlagsPanel sim={sim} /> },
];

export function SimulatorPage({
  sim,
  screen,
  frameRef,
  frameKey,
}: {
  sim: SimHost;
  screen: SimScreenModel;
  frameRef: (el: HTMLIFrameElement | null) => void;
  frameKey: number;
}) {
  useChanges(screen);
  useChanges(sim);
  const [tab, setTab] = useState("log");
  const panels = [...builtInPanels, ...simPanels];
  const active = panels.find((p) => p.id === tab) ?? panels[0];
  return (
    <div className={styles.layout}>
      <div
        className={styles.phone}
        data-testid="phone"
        data-system-overlays={screen.systemOverlaysVisible ? "shown" : "hidden"}
      >
        <iframe key={frameKey} ref={frameRef} className={styles.frame} src="/host/app.html" title="app" />
        <NativeScreenOverlay sim={sim} />
        {screen.loadingBalance > 0 && (
          <div className={styles.loading} data-testid="host-loading">
            <div className={styles.loadingBox}>加载中…</div>
          </div>
        )}
        <div className={styles.toasts}>
          {screen.toasts.map((t) => (
            <div key={t.id} className={styles.toast} data-testid="host-toast">
              {t.text}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.side}>
        <div className={styles.tabs}>
          {panels.map((p) => (
            <button
              key={p.id}
              className={p.id === active.id ? styles.tabActive : styles.tab}
              onClick={() => setTab(p.id)}
            >
              {p.title}
            </button>
          ))}
        </div>
        <div className={styles.status}>
          {sim.isReady ? "页面已就绪" : "等待页面就绪…"} · 角标 {screen.badge} · 系统栏
          {screen.systemOverlaysVisible ? "显示" : "隐藏"}
        </div>
        <div className={styles.body}>{active.render(sim)}</div>
      </div>
    </div>
  );
}
