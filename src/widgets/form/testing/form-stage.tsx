import { createRef } from "react";
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import {
  LumarelRootNavigator,
  LumarelRoute,
  NavigatorState,
  NavigatorView,
  useRootNavigator,
} from "k-lumarel";
import type { RouteSettings } from "k-lumarel";
import { FormBuilder } from "../form-builder";
import type { FormBuilderState } from "../form-builder";

export type StagePages = Record<string, (settings: RouteSettings) => LumarelRoute>;

/**
 * Test stage for views that open pages and sheets: the root layer, one container stack whose first page
 * holds `ui`, and the named pages the container can build (others fail, as on a stack without a host).
 */
export const renderPageOnStage = (ui: ReactNode, { pages = {} }: { pages?: StagePages } = {}) => {
  const container = new NavigatorState({
    label: "container",
    onGenerateRoute: (settings) => pages[settings.name ?? ""]?.(settings) ?? null,
  });
  container.push(new LumarelRoute({ kind: "none", builder: () => ui }), { animated: false });
  const grabbed: { root: NavigatorState | null } = { root: null };
  function Shell() {
    grabbed.root = useRootNavigator();
    return <NavigatorView navigator={container} />;
  }
  const view = render(
    <LumarelRootNavigator
      initialRoute={() => new LumarelRoute({ builder: () => <Shell />, kind: "none" })}
    />,
  );
  return { ...view, root: grabbed.root!, container };
};

/** The stage with a form around `fields`; `form()` is the form's state. */
export const renderFormOnStage = (
  fields: ReactNode,
  { initialValue, pages }: { initialValue?: Map<string, unknown>; pages?: StagePages } = {},
) => {
  const form = createRef<FormBuilderState>();
  const stage = renderPageOnStage(
    <FormBuilder ref={form} initialValue={initialValue}>
      {fields}
    </FormBuilder>,
    { pages },
  );
  return { ...stage, form: () => form.current! };
};
