import { useState } from "react";
import { cupertinoRoute } from "../route";
import type { RouteFactory } from "../route";
import { useNavigator, useRoute, useWillPop } from "../navigator-view";
import type { NavigatorState } from "../navigator";

/** The stack each test page was drawn on, by route name. */
export const pageNavigators = new Map<string, NavigatorState>();

/** Tests only: a page that shows its route name and keeps typed text, with a switchable guard. */
export function TestPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [isGuarding, setGuarding] = useState(route.settings.name === "guarded");
  pageNavigators.set(route.settings.name ?? "", navigator);
  useWillPop(isGuarding ? () => false : null);
  return (
    <div data-testid={`page-${route.settings.name}`}>
      page {route.settings.name}
      <input aria-label={`text of ${route.settings.name}`} />
      <button onClick={() => setGuarding((g) => !g)}>guard {route.settings.name}</button>
      <button onClick={() => navigator.pop()}>pop {route.settings.name}</button>
    </div>
  );
}

/** Tests only: builds "plain", "second", "third", "guarded" and "faulty"; every other name gives none. */
export const testRouteFactory: RouteFactory = (settings) => {
  switch (settings.name) {
    case "plain":
    case "second":
    case "third":
    case "guarded":
      return cupertinoRoute(() => <TestPage />, { settings });
    case "faulty":
      return cupertinoRoute(
        () => {
          throw new Error("faulty page");
        },
        { settings },
      );
    default:
      return null;
  }
};
