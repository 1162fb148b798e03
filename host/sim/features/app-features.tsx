/*
 * Installs the app root's backend routes, the IM start handler and a panel for editing themes. A
 * theme lives in two separate places: as JSON text in the host's store under THEME_STORE_KEY, and
 * as an object in backendTheme.current. The panel and the test API write to both places in the
 * same way, and changing one leaves the other alone.
 */
import { useState } from "react";
import type { DemoBackend } from "@host/backend/router";
import { backendTheme, installAppRoutes, themeJson } from "@host/backend/app-routes";
import type { ThemeJson } from "@host/backend/app-routes";
import { THEME_STORE_KEY } from "./common-features";
import { addSimPanel } from "../panels";
import type { SimHost } from "../sim-host";

const presets: { label: string; theme: ThemeJson }[] = [
  { label: "默认紫灰", theme: themeJson("#FF58516A", "#FFFFFFFF", "默认") },
  { label: "天空蓝", theme: themeJson("#FF1876FF", "#FFFFFFFF", "天空蓝") },
  { label: "活力橙", theme: themeJson("#FFFF963C", "#FFFFFFFF", "活力橙") },
  { label: "明黄", theme: themeJson("#FFFFBC00", "#FF191E23", "明黄") },
];

function ThemePanel({ sim }: { sim: SimHost }) {
  // Neither the store nor backendTheme is React state, so a click raises this counter to make the
  // panel read them again. A change made through the test API does not show until the next render.
  const [, force] = useState(0);
  const stored = sim.store.get(THEME_STORE_KEY) ?? "（宿主默认主题）";
  return (
    <div>
      <h4>宿主存储的主题（Data#getThemeData）</h4>
      <pre style={{ whiteSpace: "pre-wrap" }}>{stored}</pre>
      {presets.map((p) => (
        <button
          key={`s-${p.label}`}
          onClick={() => {
            sim.store.set(THEME_STORE_KEY, JSON.stringify(p.theme));
            force((n) => n + 1);
          }}
        >
          存为 {p.label}
        </button>
      ))}
      <h4>后端的公司主题（get-app-theme）</h4>
      <pre style={{ whiteSpace: "pre-wrap" }}>{JSON.stringify(backendTheme.current)}</pre>
      {presets.map((p) => (
        <button
          key={`b-${p.label}`}
          onClick={() => {
            // Shares the preset object instead of copying it, so changing a field of the current
            // theme would change the preset too.
            backendTheme.current = p.theme;
            force((n) => n + 1);
          }}
        >
          后端改为 {p.label}
        </button>
      ))}
    </div>
  );
}

/** The IM client's start, the app root's backend routes and the theme editor. */
export const installAppFeatures = (sim: SimHost, backend: DemoBackend): void => {
  installAppRoutes(backend);
  sim.handle("bvk_im", "init", (args) => {
    // Arguments that are not a Map are noted as "?", while a Map without the key is noted as
    // "undefined".
    const appKey = args instanceof Map ? String(args.get("appKey")) : "?";
    sim.note(`IM 客户端初始化（appKey ${appKey}）`);
    return true;
  });
  addSimPanel({ id: "theme", title: "主题", render: (s) => <ThemePanel sim={s} /> });
};

/** For tests: what `window.hostSim.theme` offers. */
export const createThemeApi = (sim: SimHost) => ({
  // null removes the key instead of storing a text, so the store looks as if no theme had been
  // set.
  setStored: (theme: ThemeJson | null) => {
    if (theme) sim.store.set(THEME_STORE_KEY, JSON.stringify(theme));
    else sim.store.delete(THEME_STORE_KEY);
  },
  setBackend: (theme: ThemeJson) => {
    backendTheme.current = theme;
  },
  themeJson,
});
