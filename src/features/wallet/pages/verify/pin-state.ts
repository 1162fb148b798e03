import { useEffect, useState } from "react";
import { FocusNode, TextEditingController } from "@/widgets/keyboards";
import { useOwnedModel } from "k-notifier";

/**
 * The controller and focus of a six-box field and whether it is full. The typed characters live in the
 * controller only; callers read them at the moment they send.
 */
export function usePinField(length = 6, { focusAfterMs }: { focusAfterMs?: number } = {}) {
  const controller = useOwnedModel(() => new TextEditingController());
  const focusNode = useOwnedModel(() => new FocusNode());
  const field = { controller, focusNode };
  const [isFull, setFull] = useState(false);
  useEffect(() => {
    const update = () => setFull(controller.text.length === length);
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller, length]);
  useEffect(() => {
    if (focusAfterMs === undefined) return;
    const timer = setTimeout(() => focusNode.requestFocus(), focusAfterMs);
    return () => clearTimeout(timer);
  }, [focusNode, focusAfterMs]);
  // Nothing of the code outlives the page.
  useEffect(
    () => () => {
      controller.text = "";
    },
    [controller],
  );
  return { ...field, isFull };
}
