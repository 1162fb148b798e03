import { EmptyView } from "@/widgets/page-chrome";
import { usePressable } from "lumarel-cupertino/pressable";

/** A failed load: the error text with "点击重试"; a tap anywhere on it loads again. */
export function RetryView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { pressHandlers } = usePressable({ onTap: onRetry });
  return (
    <div role="button" data-testid="retry-view" style={{ cursor: "pointer" }} {...pressHandlers}>
      <EmptyView message={`${message}，点击重试`} />
    </div>
  );
}
