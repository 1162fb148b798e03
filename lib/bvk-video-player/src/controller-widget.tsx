import { createContext, useContext } from "react";
import type { ReactNode } from "react";
import type { VideoPlayerController } from "./video-player-controller";

/** Blue of a player given no accent colour. */
export const DEFAULT_PLAYER_COLOR = "#2196F3";

export interface ControllerWidgetValue {
  readonly title: string;
  readonly controller: VideoPlayerController;
  /** True: the controls exist only once the start has ended. */
  readonly videoInit: boolean;
  readonly color: string;
}

const Context = createContext<ControllerWidgetValue | null>(null);

/** Hands the player's controller, title and accent colour to the controls below it. */
export function ControllerWidget({ children, ...value }: ControllerWidgetValue & { children: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The nearest player's controller, title and colour; throws outside a player. */
ControllerWidget.of = function useControllerWidget(): ControllerWidgetValue {
  const value = useContext(Context);
  if (!value) throw new Error("ControllerWidget.of: no video player above this view");
  return value;
};
