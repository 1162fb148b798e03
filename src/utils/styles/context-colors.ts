/**
 * The theme's colours as CSS values. Each names the custom property the theme model writes on the root,
 * so a view that took one repaints with a new company theme without rendering again.
 */
export const ContextColors = Object.freeze({
  /** The company theme colour. */
  primaryColor: "var(--l-primary)",
  /** Icons and texts drawn on the company theme colour. */
  themeTextColor: "var(--l-theme-text)",
  secondaryColor: "var(--l-secondary)",
  textColor: "var(--l-text)",
  textLightColor: "var(--l-text-light)",
  textLightestColor: "var(--l-text-lightest)",
  lineColor: "var(--l-line)",
  backgroundColor: "var(--l-background)",
  importantColor: "var(--l-important)",
  tipTextColor: "var(--l-tip-text)",
  tipBackgroundColor: "var(--l-tip-background)",
  hintTextColor: "var(--l-hint-text)",
  white: "var(--l-white)",
  black: "var(--l-black)",
  clear: "var(--l-clear)",
});

export type ContextColors = typeof ContextColors;

/** The theme's colours for a view's styles. */
export const useContextColors = (): ContextColors => ContextColors;
