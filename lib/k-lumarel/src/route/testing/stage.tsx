import { act, fireEvent, render } from "@testing-library/react";
import type { JSXElementConstructor, ReactNode } from "react";
import { LumarelRootNavigator, useRootNavigator } from "../root-navigator";
import { LumarelRoute } from "../route";
import type { RouteSettings } from "../route";
import { NavigatorState } from "../navigator";
import { NavigatorView } from "../navigator-view";

export type StagePages = Record<string, (settings: RouteSettings) => LumarelRoute>;

/**
 * Test stage for views that open pages and sheets: the app's root layer, whose first route holds one
 * container's page stack, whose first page holds `ui`. Sheets land on `root` or `container` as the real
 * app's would; the container builds the named `pages` (others fail, as on a stack without a host). A
 * `wrapper` (the app-wide models a page reads) is put around the root layer.
 */
export const renderOnStage = (
  ui: ReactNode,
  {
    pages = {},
    wrapper,
  }: { pages?: StagePages; wrapper?: JSXElementConstructor<{ children: ReactNode }> } = {},
) => {
  const container = new NavigatorState({
    label: "container",
    onGenerateRoute: (settings) => pages[settings.name ?? ""]?.(settings) ?? null,
  });
  void container.push(new LumarelRoute({ builder: () => ui, kind: "none" }), { animated: false });
  const grabbed: { root: NavigatorState | null } = { root: null };
  function Shell() {
    grabbed.root = useRootNavigator();
    return <NavigatorView navigator={container} />;
  }
  const result = render(
    <LumarelRootNavigator
      initialRoute={() => new LumarelRoute({ builder: () => <Shell />, kind: "none" })}
    />,
    { wrapper },
  );
  return { ...result, root: grabbed.root!, container };
};

/** A completed tap as the pressable views hear it. */
export const tap = (element: Element): void => {
  act(() => {
    fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  });
};

/** Turns a wheel by `rows` rows (negative: towards the first row), as its arrow keys do. */
export const turn = (wheel: Element, rows: number): void => {
  act(() => {
    for (let i = 0; i < Math.abs(rows); i++)
      fireEvent.keyDown(wheel, { key: rows > 0 ? "ArrowDown" : "ArrowUp" });
  });
};

/** How many sheets (routes above the first) a stack holds now. */
export const sheetsOn = (navigator: NavigatorState): number => navigator.routes.length - 1;
