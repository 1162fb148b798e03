import { createRef } from "react";
import type { ReactNode } from "react";
import { renderOnStage } from "@/widgets/testing/stage";
import type { StagePages } from "@/widgets/testing/stage";
import { FormBuilder } from "../form-builder";
import type { FormBuilderState } from "../form-builder";
/** The stage with a form around `fields`; `form()` is the form's state. */
export const renderFormOnStage = (
  fields: ReactNode,
  { initialValue, pages }: { initialValue?: Map<string, unknown>; pages?: StagePages } = {},
) => {
  const form = createRef<FormBuilderState>();
  const stage = renderOnStage(
    <FormBuilder ref={form} initialValue={initialValue}>
      {fields}
    </FormBuilder>,
    { pages },
  );
  return { ...stage, form: () => form.current! };
};
