import { useEffect, useRef, useState } from "react";
import type { ChangeEvent, CSSProperties } from "react";
import { LumarelRoute, RouteTransitions, useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./search-filter.module.css";

export interface SearchPageProps {
  /** The hint of the search field. */
  placeholder: string;
  /** The search text in force when the page opens. */
  text?: string | null;
  /** Receives the whole text after every change, at once. */
  onChanged: (text: string) => void;
}

/**
 * The search field laid over a list page: a clear band over the page's navigation bar, the field, and
 * the dimmed page below; a tap on the band or the dim closes it. Every change of the text goes to
 * `onChanged` at once, so the list follows the typing; a Chinese input method's unfinished pinyin is not
 * reported, only what it commits.
 */
export function SearchPage({ placeholder, text, onChanged }: SearchPageProps) {
  const navigator = useNavigator();
  const [value, setValue] = useState(text ?? "");
  // The clear button shows only while the field is being edited: focused, with text to clear.
  const [isEditing, setEditing] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const reported = useRef(text ?? "");
  const report = (next: string) => {
    // Some browsers end a composition with an input event as well: one report per text.
    if (next === reported.current) return;
    reported.current = next;
    onChanged(next);
  };
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setValue(next);
    if (!(event.nativeEvent as InputEvent).isComposing) report(next);
  };
  const close = () => navigator.pop();
  return (
    <div className={styles.page} data-testid="search-page">
      <div className={styles.band} onClick={close} data-testid="search-band" />
      <div className={styles.strip}>
        <div className={styles.field}>
          <span className={styles.lead}>
            <LIcon codePoint={IconCodePoint.search} size={14} />
          </span>
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={placeholder}
            value={value}
            onChange={onChange}
            onFocus={() => setEditing(true)}
            onBlur={() => setEditing(false)}
            onCompositionEnd={(event) => report(event.currentTarget.value)}
          />
          {isEditing && value !== "" && (
            // Pressing the button must not take the focus from the field, or it would hide before the tap.
            <span className={styles.clearBox} onMouseDown={(event) => event.preventDefault()}>
              <LButton
                minSize={36}
                padding={0}
                borderRadius={0}
                onPressed={() => {
                  setValue("");
                  report("");
                  input.current?.focus();
                }}
                testId="search-clear"
              >
                <span className={styles.clear}>
                  <LIcon codePoint={IconCodePoint.delete} size={16} />
                </span>
              </LButton>
            </span>
          )}
        </div>
      </div>
      <div className={styles.dim} onClick={close} data-testid="search-dim" />
    </div>
  );
}

/** The search page's route: drawn over the list page, which stays visible, with no transition. */
export const searchPageRoute = (props: SearchPageProps): LumarelRoute =>
  new LumarelRoute({
    builder: () => <SearchPage {...props} />,
    kind: "transparent",
    opaque: false,
    transition: RouteTransitions.none,
  });

export interface SearchFilterProps {
  /** The space around the icon inside the button (CSS padding). */
  insets?: CSSProperties["padding"];
  placeholder: string;
  /** The search text in force (the list model's search key). */
  searchText?: string | null;
  onChanged: (text: string) => void;
}

/** Opens the search page on `navigator` (the page stack of the list page). */
const showSearchPage = (
  navigator: NavigatorState,
  { placeholder, searchText, onChanged }: Omit<SearchFilterProps, "insets">,
): void => {
  void navigator.push(searchPageRoute({ placeholder, text: searchText, onChanged }));
};

/**
 * The search button of a list page's navigation bar or header: the search icon, in the primary colour
 * while a search text is in force; a tap opens `SearchPage` over the page.
 */
export const SearchFilter = Object.assign(
  function SearchFilter({ insets = "0 8px", placeholder, searchText, onChanged }: SearchFilterProps) {
    const navigator = useNavigator();
    const active = typeof searchText === "string" && searchText !== "";
    return (
      <LButton
        minSize={44}
        padding={insets}
        borderRadius={0}
        onPressed={() => showSearchPage(navigator, { placeholder, searchText, onChanged })}
        testId="search-filter"
      >
        <LIcon
          codePoint={IconCodePoint.search}
          size={20}
          color={active ? "var(--l-primary)" : "var(--l-text)"}
          style={{ display: "block" }}
        />
      </LButton>
    );
  },
  { showSearchPage },
);
