export { ThemeManagerProvider, DEFAULT_THEME_NAME } from "./theme-manager-provider";
export { useThemeManager, useLThemeData } from "./use-theme-manager";
