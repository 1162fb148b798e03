import { useState } from "react";
import { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { ContextColors, ContextStyles, bold } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { Tuple } from "@/utils/tuple";
import { signUserOf } from "@/widgets/form";
import { ListActionItem } from "@/widgets/list-item";
import { SheetFrame, showSheetPage } from "./sheet-page";
import type { SheetControls } from "./sheet-page";

/**
 * The employee the finder closed with, as `Tuple(name, id)`; none when it was left by back, closed with
 * an empty map, or gave no usable id (0 or not a number) or no name text.
 */
export const pickedFollower = (result: unknown): Tuple<string, number> | null => {
  const chosen = signUserOf(result);
  if (!chosen || chosen.b === 0) return null;
  const name = new JSON(result ?? null).get("name").string;
  return name === undefined ? null : new Tuple(name, chosen.b);
};

/** How one feature's distribute sheet differs from the other. */
export interface DistributeSheetConfig {
  /** The record's current follower as the opener passes it; the row shows only when not empty. */
  currentFollowerName?: string | null;
  /** Opens the employee finder with the chosen employee's id text (empty while none). */
  pick: (navigator: NavigatorState, idText: string) => Promise<unknown>;
  send: (userId: number) => Promise<ApiResult>;
  /** Toast "分配成功" before closing (the customer's order) rather than after (the clue's). */
  toastFirst: boolean;
}

/** The content of a distribute sheet page, as configured by its feature. */
export function DistributeSheet({
  config,
  controls,
}: {
  config: DistributeSheetConfig;
  controls: SheetControls<boolean>;
}) {
  // The sheet's own stack (the root layer), so the finder covers the sheet.
  const navigator = useNavigator();
  const [selected, setSelected] = useState<Tuple<string, number> | null>(null);
  const current = config.currentFollowerName ?? "";

  const pick = async () => {
    let result: unknown;
    try {
      result = await config.pick(navigator, selected ? String(selected.b) : "");
    } catch {
      return;
    }
    const chosen = pickedFollower(result);
    if (chosen && controls.isOpen) setSelected(chosen);
  };

  const confirm = useSubmitOnce(async () => {
    if (!selected) {
      UI.toast("请选择新跟进人");
      return;
    }
    const result = await config.send(selected.b);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    if (config.toastFirst) {
      UI.toast("分配成功");
      controls.close(true);
    } else {
      controls.close(true);
      UI.toast("分配成功");
    }
  });

  return (
    <SheetFrame
      title="分配"
      headerHeight={50}
      footerLabel="确认"
      onConfirm={confirm.submit}
      isBusy={confirm.isBusy}
      onClose={() => controls.close(false)}
      onOutsideTap={() => controls.close(false)}
      onDragDismiss={() => controls.close()}
      testId="distribute-sheet"
    >
      {() => (
        <>
          <ListActionItem
            title="选择新跟进人"
            titleStyle={bold(ContextStyles.dark15)}
            value={selected ? selected.a : "请选择"}
            asRequired
            showBorder={current !== ""}
            onTap={() => void pick()}
            testId="distribute-pick"
          />
          {current !== "" && (
            <ListActionItem
              title={`当前跟进人：${current}`}
              titleStyle={ContextStyles.style(14, ContextColors.textLightColor)}
              value=""
              isDisabled
              testId="distribute-current"
            />
          )}
          <div style={{ height: 200 }} />
        </>
      )}
    </SheetFrame>
  );
}

/**
 * Opens a distribute sheet on `rootNavigator`; completes with true once the assignment was saved,
 * false when the sheet closed any other way.
 */
export const showDistributeSheet = async (
  rootNavigator: NavigatorState,
  config: DistributeSheetConfig,
): Promise<boolean> => {
  const result = await showSheetPage<boolean>(
    rootNavigator,
    (controls) => <DistributeSheet config={config} controls={controls} />,
    { name: "distribute_sheet" },
  );
  return result === true;
};
