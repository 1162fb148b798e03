import type { ReactNode } from "react";
import type { SimHost } from "./sim-host";

/** A tab of the simulator's side panel; feature modules add their own (screens, backend, theme ...). */
export interface SimPanel {
  readonly id: string;
  readonly title: string;
  readonly render: (sim: SimHost) => ReactNode;
}

export const simPanels: SimPanel[] = [];

export const addSimPanel = (panel: SimPanel): void => {
  if (!simPanels.some((p) => p.id === panel.id)) simPanels.push(panel);
};
