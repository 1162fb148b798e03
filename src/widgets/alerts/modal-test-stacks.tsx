import { render } from "@testing-library/react";
import { LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";
import type { ModalContext } from "./modal-context";

/**
 * Test stacks: a root layer and a page's own stack, each with one page, drawn side by side. Returns the
 * context the show functions take.
 */
export function renderStacks(): ModalContext & { unmount: () => void } {
  const rootNavigator = new NavigatorState({ label: "root" });
  const navigator = new NavigatorState({ label: "page" });
  void rootNavigator.push(new LumarelRoute({ kind: "none", builder: () => <div>根页面</div> }), {
    animated: false,
  });
  void navigator.push(new LumarelRoute({ kind: "none", builder: () => <div>页面</div> }), {
    animated: false,
  });
  const { unmount } = render(
    <>
      <div data-testid="root-stack">
        <NavigatorView navigator={rootNavigator} />
      </div>
      <div data-testid="page-stack">
        <NavigatorView navigator={navigator} />
      </div>
    </>,
  );
  return { rootNavigator, navigator, unmount };
}

export { settle } from "k-lumarel/testing";
