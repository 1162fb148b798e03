import { useRead, useWatch } from "k-notifier";
import type { LThemeData } from "@/utils/theme";
import { ThemeManagerProvider } from "./theme-manager-provider";

/** The app-wide theme model, without listening (for callbacks such as the theme switch). */
export const useThemeManager = (): ThemeManagerProvider => useRead(ThemeManagerProvider);

/** The current app theme; the view renders again when the company theme changes. */
export const useLThemeData = (): LThemeData => useWatch(useRead(ThemeManagerProvider)).themeData;
