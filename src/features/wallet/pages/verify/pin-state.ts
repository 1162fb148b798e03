import { useEffect, useState } from "react";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";

/**
 * The controller and focus of a six-box field and whether it is full. The typed characters live in the
 * controller only; callers read them at the moment they send.
 */
export function usePinField(length = 6, { focusAfterMs }: { focusAfterMs?: number } = {}) {
  const [field] = useState(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() }));
  const [isFull, setFull] = useState(false);
  useEffect(() => {
    const update = () => setFull(field.controller.text.length === length);
    field.controller.addListener(update);
    return () => field.controller.removeListener(update);
  }, [field, length]);
  useEffect(() => {
    if (focusAfterMs === undefined) return;
    const timer = setTimeout(() => field.focusNode.requestFocus(), focusAfterMs);
    return () => clearTimeout(timer);
  }, [field, focusAfterMs]);
  useEffect(
    () => () => {
      // Nothing of the code outlives the page.
      field.controller.text = "";
      field.controller.dispose();
      field.focusNode.dispose();
    },
    [field],
  );
  return { ...field, isFull };
}
