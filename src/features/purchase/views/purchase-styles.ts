import type { CSSProperties } from "react";

/** The purchase palette. */
export const PurchaseColors = {
  gold: "#D8A642",
  goldDark: "#8D5B22",
  checkedCard: "#FEF4E5",
  card: "rgba(242, 246, 247, 0.6)",
  imageBackground: "rgba(254, 244, 229, 0.533)",
  tagBackground: "#292C2F",
  tagText: "#FFD98D",
  payBar: "#332D2A",
  listPrice: "#5A5F6E",
} as const;

const text = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: size,
  color,
  ...extra,
});

/** The six gold text styles. */
export const Styles = {
  gold12: text(12, PurchaseColors.gold),
  gold14: text(14, PurchaseColors.gold),
  gold24: text(24, PurchaseColors.gold),
  goldDark12: text(12, PurchaseColors.goldDark),
  goldDark16: text(16, PurchaseColors.goldDark),
  goldDark24: text(24, PurchaseColors.goldDark),
} as const;
