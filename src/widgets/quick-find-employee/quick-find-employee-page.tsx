import { useRef, useState } from "react";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { useWatch, useOwnedModel } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { NavigationBarBackButton } from "@/widgets/navigation-bar";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import { ByNameTab, ByPositionTab } from "./quick-find-tabs";
import { _QuickFindUserPageModel } from "./quick-find-models";
import type { QuickFindResult } from "./quick-find-models";
import styles from "./quick-find-employee.module.css";

/** The search field in the bar; it hands on committed text only, never an input method's running pinyin. */
function SearchField({ model, onFocus }: { model: _QuickFindUserPageModel; onFocus: () => void }) {
  const composing = useRef(false);
  return (
    <label className={styles.field}>
      <LIcon
        className={styles.searchIcon}
        codePoint={IconCodePoint.search}
        size={14.5}
        color={ContextColors.hintTextColor}
      />
      <input
        className={styles.input}
        type="text"
        enterKeyHint="search"
        placeholder="搜员工姓名"
        value={model.fieldText}
        data-testid="quick-find-search"
        onFocus={onFocus}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(event) => {
          composing.current = false;
          model.fieldChanged(event.currentTarget.value, true);
        }}
        onChange={(event) => {
          const isComposing = composing.current || (event.nativeEvent as InputEvent).isComposing === true;
          model.fieldChanged(event.target.value, !isComposing);
        }}
      />
      {model.fieldText !== "" && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => model.touchClear()}
        >
          <LIcon codePoint={IconCodePoint.delete} size={16} color={ContextColors.hintTextColor} />
        </button>
      )}
    </label>
  );
}

/**
 * The employee finder: one search field over two tabs, "按姓名" (sections by letter with an index bar)
 * and "按职位" (posts, then their employees). A tap on an employee closes the page with
 * {"id", "name"} (and "tag" from the by-name list); `id` is preselected: highlighted and scrolled to.
 */
export function QuickFindEmployeePage({ id }: { id: string }) {
  const model = useOwnedModel(() => new _QuickFindUserPageModel(id));
  useWatch(model);
  const [isCovered, setCovered] = useState(false);
  const retry = () => void model._loadData();

  return (
    <div className={styles.page} data-testid="quick-find-page">
      <header className={styles.header}>
        <div className={styles.toolbar}>
          <NavigationBarBackButton />
          <SearchField model={model} onFocus={() => setCovered(true)} />
        </div>
      </header>
      <div className={styles.body}>
        <LumarelTabBarView
          controller={model.tabController}
          count={2}
          titleBuilder={(i) => model.tabTitles[i]}
          titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
          showIndicator
          pageBuilder={(i) =>
            i === 0 ? (
              <ByNameTab search={model.searchModel} onRetry={retry} />
            ) : (
              <ByPositionTab search={model.searchModel} onRetry={retry} />
            )
          }
        />
        {isCovered && (
          <div
            className={styles.cover}
            data-testid="quick-find-cover"
            onPointerDown={(event) => {
              event.preventDefault();
              (document.activeElement as HTMLElement | null)?.blur();
              setCovered(false);
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The finder's route: kept alive while covered, not a full-screen dialog. */
QuickFindEmployeePage.lumarel = (id: string): LumarelRoute<QuickFindResult> =>
  cupertinoRoute<QuickFindResult>(() => <QuickFindEmployeePage id={id} />, { maintainState: true });
