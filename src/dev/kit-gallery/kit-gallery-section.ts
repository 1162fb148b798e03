import type { ComponentType } from "react";

/** One part of the kit gallery: a heading and a demo view. Each UI-kit change adds its own sections. */
export interface KitGallerySection {
  /** Stable id, also the prefix of the demo's test ids ("kit-alert-..."). */
  readonly id: string;
  readonly title: string;
  readonly Demo: ComponentType;
}
