import type { ValueNotifier } from "k-notifier";
import { useWatch } from "k-notifier";
import { ConfirmButton } from "@/widgets/page-chrome";

export interface RegisterConfirmButtonProps {
  enable: ValueNotifier<boolean>;
  /** The reassurance line above the button. */
  tip: string;
  title: string;
  onTap: () => void;
  /** Shown while the button's request runs: taps do nothing meanwhile. */
  isBusy?: boolean;
  testId?: string;
}

/** The theme colour at alpha 76 of 255. */
const DISABLED_FILL = "rgba(var(--l-primary-rgb), 0.298)";

/** The bottom block of the registration pages: a reassurance line over a wide button, 40 above the safe area. */
export function RegisterConfirmButton({
  enable,
  tip,
  title,
  onTap,
  isBusy = false,
  testId,
}: RegisterConfirmButtonProps) {
  const isEnabled = useWatch(enable).value;
  return (
    <ConfirmButton
      look="open"
      tip={tip}
      text={title}
      onPressed={isEnabled ? onTap : undefined}
      busy={isBusy}
      disabledLook={!isEnabled}
      disabledColor={DISABLED_FILL}
      width={302}
      height={49}
      radius={24.5}
      fontSize={16}
      horizontal={0}
      minInsets={{ top: 0, bottom: 40 }}
      testId={testId}
    />
  );
}
