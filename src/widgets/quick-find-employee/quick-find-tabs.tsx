import { useLayoutEffect, useRef } from "react";
import { BVIndexBar, BVTableView } from "bvk-table-view";
import { useViewInsets } from "k-keyboard";
import { useNavigator } from "k-lumarel";
import { useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { EmptyView, Loading } from "@/widgets/page-chrome";
import { TapGestureContainer } from "lumarel-cupertino";
import { _buildRichText } from "./build-rich-text";
import { _ContentByNameModel, _ContentByPositionModel, QUICK_FIND_TAG } from "./quick-find-models";
import type { _SearchModel, QuickFindResult } from "./quick-find-models";
import styles from "./quick-find-employee.module.css";

const LIST_PADDING = { bottom: 80 };

/** A failed load: its text and "点击重试", which asks again. */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.error} data-testid="quick-find-error">
      <div className={styles.errorText}>{message}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        点击重试
      </button>
    </div>
  );
}

/**
 * Makes a tab's model once and feeds it after every build of the tab: the page's rebuilds and every
 * change of the search reach it this way; the model ignores a search text it already has.
 */
function useTabModel<M extends _ContentByNameModel | _ContentByPositionModel>(
  create: () => M,
  feed: (model: M) => void,
): M {
  const model = useOwnedModel(() => {
    const created = create();
    feed(created);
    return created;
  });
  useLayoutEffect(() => feed(model));
  return useWatch(model);
}

/** The "按姓名" tab: every employee in sections by letter, with the index bar. */
export function ByNameTab({ search, onRetry }: { search: _SearchModel; onRetry: () => void }) {
  useWatch(search);
  const navigator = useNavigator();
  const keyboardInset = useViewInsets().bottom;
  const model = useTabModel(
    () => new _ContentByNameModel(),
    (m) => m.update(search.selectedId, search.employeeData, search.searchKey),
  );
  const choose = (record: QuickFindResult) => navigator.pop(record);
  // The tab stands on screen from the loading state on: the list drawn in it with the answer gets its
  // first rows from its height, read before anything of the list is inserted (no layout to wait for).
  const tab = useRef<HTMLDivElement>(null);

  let content;
  if (model.data.list === undefined) {
    const { error, loading } = search.employees;
    content =
      error !== null && !loading ? (
        <LoadError message={error} onRetry={onRetry} />
      ) : (
        <div className={styles.center} data-testid="quick-find-loading">
          <Loading />
        </div>
      );
  } else if (model.sections.length === 0) {
    content = <EmptyView message="无搜索结果，换个词试试" bottom={Math.max(keyboardInset, 100)} />;
  } else {
    const { sections } = model;
    content = (
      <>
        <BVTableView
          tableKey={model.tableKey}
          testId="quick-find-by-name"
          sectionCount={sections.length}
          rowCountAtSection={(s) => sections[s].records.length}
          sectionBuilder={(s) => (
            <div className={styles.letterHeader} style={ContextStyles.light12}>
              {sections[s].letter}
            </div>
          )}
          sectionHeight={() => 32}
          cellHeight={() => 50}
          cellBuilder={(s, r) => {
            const record = sections[s].records[r];
            const isLast = r === sections[s].records.length - 1;
            const name = record.get("userName").stringValue;
            return (
              <TapGestureContainer
                className={styles.nameCell}
                height="100%"
                testId="quick-find-name-row"
                onTap={() => choose({ id: record.get("employeeId").stringValue, name, tag: QUICK_FIND_TAG })}
              >
                <div className={isLast ? styles.nameRow : `${styles.nameRow} ${styles.nameRowRuled}`}>
                  {_buildRichText(name, model.searchKey, record.get("isDefaultUI").booleanValue)}
                </div>
              </TapGestureContainer>
            );
          }}
          padding={LIST_PADDING}
          initialHeight={tab.current?.clientHeight}
          sectionChangeCallbak={(section) => model.sectionChange(section)}
        />
        <div className={styles.indexBar}>
          <BVIndexBar
            testId="quick-find-index-bar"
            tags={sections.map((s) => s.letter)}
            selectTag={model.currentLetter}
            selectedColor={ContextColors.primaryColor}
            onTouch={(details) => model.indexTouched(details)}
          />
        </div>
      </>
    );
  }
  return (
    <div ref={tab} className={styles.tab} data-testid="quick-find-tab-name">
      {content}
    </div>
  );
}

/** The "按职位" tab: the posts on the left third, the selected post's employees on the right. */
export function ByPositionTab({ search, onRetry }: { search: _SearchModel; onRetry: () => void }) {
  useWatch(search);
  const navigator = useNavigator();
  const model = useTabModel(
    () => new _ContentByPositionModel(),
    (m) => m.update(search.selectedId, search.employeeWithPositionsData, search.searchKey),
  );
  const { error, loading } = search.positions;
  if (model.data.list === undefined && error !== null && !loading)
    return (
      <div className={styles.tab} data-testid="quick-find-tab-post">
        <LoadError message={error} onRetry={onRetry} />
      </div>
    );
  const { posts, leftIndex } = model;
  const employees = posts[leftIndex]?.children ?? [];
  return (
    <div className={styles.tab} data-testid="quick-find-tab-post">
      <div className={styles.split}>
        <div className={styles.postColumn}>
          <BVTableView
            tableKey={model.postTableKey}
            testId="quick-find-posts"
            sectionCount={1}
            rowCountAtSection={() => posts.length}
            sectionBuilder={() => (
              <div
                className={styles.columnHeader}
                style={{ ...ContextStyles.light14, background: ContextColors.backgroundColor }}
              >
                岗位名称
              </div>
            )}
            sectionHeight={() => 50}
            cellHeight={() => 44}
            cellBuilder={(_, r) => {
              const isSelected = r === leftIndex;
              return (
                <TapGestureContainer
                  height="100%"
                  color={isSelected ? ContextColors.white : ContextColors.backgroundColor}
                  testId="quick-find-post-row"
                  onTap={() => model.touchRow(r)}
                >
                  <div
                    className={styles.postRow}
                    data-selected={isSelected || undefined}
                    style={isSelected ? ContextStyles.primary14 : ContextStyles.dark14}
                  >
                    {posts[r].name}
                  </div>
                </TapGestureContainer>
              );
            }}
            padding={LIST_PADDING}
          />
        </div>
        <div className={styles.employeeColumn}>
          {leftIndex >= 0 && (
            <BVTableView
              tableKey={model.employeeTableKey}
              testId="quick-find-post-employees"
              sectionCount={1}
              rowCountAtSection={() => employees.length}
              sectionBuilder={() => (
                <div className={styles.columnHeader} style={ContextStyles.light14}>
                  姓名
                </div>
              )}
              sectionHeight={() => 50}
              cellHeight={() => 44}
              cellBuilder={(_, r) => {
                const record = employees[r];
                const id = record.get("originId").stringValue;
                const name = record.get("name").stringValue;
                const isSelected = model.selectedEmployeeId !== "" && model.selectedEmployeeId === id;
                return (
                  <TapGestureContainer
                    height="100%"
                    testId="quick-find-post-employee-row"
                    onTap={() => navigator.pop({ id, name } satisfies QuickFindResult)}
                  >
                    <div className={styles.employeeRow}>
                      {_buildRichText(name, model.searchKey, isSelected)}
                    </div>
                  </TapGestureContainer>
                );
              }}
              padding={LIST_PADDING}
            />
          )}
        </div>
      </div>
    </div>
  );
}
