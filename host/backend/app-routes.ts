import { base64EncodeUtf8 } from "@/utils/base64";
import type { DemoBackend } from "./router";

/** A company theme as the backend holds it (theme JSON). */
export interface ThemeJson {
  themeBgColor: string;
  themeTextColor: string;
  themeName: string;
}

export const themeJson = (bg: string, text: string, name: string): ThemeJson => ({
  themeBgColor: bg,
  themeTextColor: text,
  themeName: base64EncodeUtf8(name),
});

/** The company theme "get-app-theme" answers; the simulator's theme editor changes it. */
export const backendTheme: { current: ThemeJson } = {
  current: themeJson("#FF1876FF", "#FFFFFFFF", "天空蓝"),
};

const ok = (body: Record<string, unknown>) => ({ errorCode: 0, message: "成功", ...body });

/** Routes the root view and its app-wide models ask for. */
export const installAppRoutes = (backend: DemoBackend): void => {
  backend.route("get", "get-app-theme", "公司主题", () => ok({ ...backendTheme.current }));
};
