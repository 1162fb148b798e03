import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { useNavigator, useRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import type { ChangeNotifier } from "k-notifier";
import type { ApiResult } from "@/utils/net";
import { useMaybeRead, useSelect, useWatch } from "k-notifier";
import { PreferenceProvider } from "@/providers/preference-provider";
import type { TextStyle } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { Tuple } from "@/utils/tuple";
import { KeyboardAvoidingScroll } from "@/widgets/keyboard-avoider";
import { ListActionItem, ListDoubleOptionItem } from "@/widgets/list-item";
import { navigationBar, NavigationBarItem } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./lead-form.module.css";
import { submit } from "@/utils/submit";
import { isControl, unfocusTextField } from "@/utils/focus";

/** A mainland mobile number: "1" and exactly ten more digits, nothing else (blanks count). */
export const isValidPhoneNumber = (phone: string): boolean => /^1\d{10}$/.test(phone);

/**
 * The company's tenant channels a form offers, as (name, id): the enabled ones, and the record's own
 * channel even when it was switched off since. None while the preferences have not come.
 */
export const tenantChannel = (
  preferences: JSON | undefined,
  current: number | null,
): Tuple<string, number>[] => {
  if (!preferences) return [];
  return preferences
    .get("appRenterSource")
    .listValue.map((entry) => ({
      id: entry.get("siId").integerValue,
      status: entry.get("status").integerValue,
      name: entry.get("name").stringValue,
    }))
    .filter((entry) => entry.status === 1 || entry.id === current)
    .map((entry) => new Tuple(entry.name, entry.id));
};

/** One of the host's option dictionaries as (name, id) pairs, by ascending id. */
export const loadDictionary = async (load: () => Promise<unknown>): Promise<Tuple<string, number>[]> => {
  const answer = await load();
  const entries = Array.isArray(answer) ? answer : [];
  return entries
    .map((entry: unknown) => {
      const map = entry instanceof Map ? entry : new Map(Object.entries((entry ?? {}) as object));
      const id = Number.parseInt(String(map.get("id") ?? ""), 10);
      return new Tuple(String(map.get("name") ?? ""), id);
    })
    .filter((pair) => Number.isFinite(pair.b))
    .sort((a, b) => a.b - b.b);
};

/** A decimal text as a number; empty, or a lone ".", reads as none. */
export const decimalOf = (text: string): number | null => {
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === ".") return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
};

/**
 * The save of a lead form: the first failed rule as a toast, else the request under the host's loading
 * indicator; on success the toast and the close (true after an edit, nothing after a create).
 */
export const saveLeadForm = async ({
  validation,
  send,
  isNew,
  createdText,
  close,
  afterSaved,
}: {
  validation: string;
  send: () => Promise<ApiResult>;
  isNew: boolean;
  createdText: string;
  close: (result?: boolean) => void;
  afterSaved?: () => void;
}): Promise<void> => {
  if (validation !== "") {
    UI.toast(validation);
    return;
  }
  await submit({
    request: send,
    successText: isNew ? createdText : "编辑成功",
    onSuccess: () => close(isNew ? undefined : true),
    // What follows a save (the photos' upload) starts before its toast.
    notification: afterSaved,
    successSteps: ["notify", "toast", "follow"],
  });
};

/** The model of a customer or house clue form. */
export interface LeadFormModel extends ChangeNotifier {
  readonly isNew: boolean;
  notifyToRefresh(): void;
}

/** A new record starts on the first enabled channel (`setChannel`), once the page is drawn. */
export const useFirstChannel = <M extends LeadFormModel>(
  model: M,
  setChannel: (model: M, channel: number) => void,
): void => {
  const preferencesModel = useMaybeRead(PreferenceProvider);
  useEffect(() => {
    if (!model.isNew) return;
    const frame = requestAnimationFrame(() => {
      const first = tenantChannel(preferencesModel?.preferences, null)[0];
      if (first) {
        setChannel(model, first.b);
        model.notifyToRefresh();
      }
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first frame
  }, []);
};

/**
 * What the form's rows need: the company's preferences (for the channels) and `changed`, which applies
 * one edit and redraws the form. Redraws the rows on every change of the model.
 */
export const useLeadFormRows = (
  model: LeadFormModel,
): { preferences: JSON | undefined; changed: (set: () => void) => void } => {
  useWatch(model);
  const preferencesModel = useMaybeRead(PreferenceProvider);
  const preferences = useSelect(preferencesModel ?? model, () => preferencesModel?.preferences);
  const changed = (set: () => void) => {
    set();
    model.notifyToRefresh();
  };
  return { preferences, changed };
};

/** "来源/状态": the company's channels (with the record's own) and the record's states, chosen at once. */
export function LeadOriginItem({
  titleStyle,
  preferences,
  channel,
  status,
  statuses,
  onChannelChanged,
  onStatusChanged,
}: {
  titleStyle: TextStyle;
  preferences: JSON | undefined;
  channel: number | null;
  status: number | null;
  statuses: readonly Tuple<string, number>[];
  onChannelChanged: (channel: number) => void;
  onStatusChanged: (status: number) => void;
}) {
  return (
    <ListDoubleOptionItem
      title="来源/状态"
      titleStyle={titleStyle}
      options1={tenantChannel(preferences, channel)}
      options2={statuses}
      value1={channel}
      value2={status}
      onChanged1={onChannelChanged}
      onChanged2={onStatusChanged}
      testId="form-origin"
    />
  );
}

/** "当前跟进人" of a private record: shown, not changed here. */
export function LeadFollowerItem({ titleStyle, name }: { titleStyle: TextStyle; name: string }) {
  return (
    <ListActionItem
      title="当前跟进人"
      titleStyle={titleStyle}
      value={name}
      isDisabled
      testId="form-follower"
    />
  );
}

/** Closes the form page itself, whatever lies on top of it. */
export const useCloseForm = (): ((result?: boolean) => void) => {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    if (!route.isActive) return;
    if (navigator.top === route) navigator.pop(result);
    else navigator.removeRoute(route, result);
  };
};

/**
 * The frame of the customer and house clue forms: a new record's title with "取消" and no back button,
 * an existing one's with the back button; the rows in a keyboard-avoiding list; "保存" at the bottom,
 * which takes no second tap while a save runs.
 */
export function LeadFormFrame({
  title,
  isNew,
  onSave,
  children,
  testId,
  scrollToEnd = false,
}: {
  title: string;
  isNew: boolean;
  onSave: () => Promise<void>;
  children: ReactNode;
  testId: string;
  /** Show the end of the form (the photos) a moment after it is first drawn. */
  scrollToEnd?: boolean;
}) {
  const close = useCloseForm();
  const save = useSubmitOnce(onSave);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollToEnd) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        const list = page.current?.querySelector<HTMLElement>('[data-testid="lead-form"]');
        if (list) list.scrollTop = list.scrollHeight;
      }, 100);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [scrollToEnd]);
  return (
    <div
      ref={page}
      className={styles.page}
      data-testid={testId}
      onClick={(event) => {
        if (!isControl(event.target)) unfocusTextField();
      }}
    >
      {navigationBar(title, {
        leading: isNew ? <span /> : undefined,
        trailing: isNew ? NavigationBarItem.title(() => close(), "取消", { isLeftItem: false }) : undefined,
      })}
      <KeyboardAvoidingScroll className={styles.body} testId="lead-form">
        {children}
      </KeyboardAvoidingScroll>
      <div className={styles.bottom}>
        <LButton
          className={styles.save}
          padding={0}
          minSize={0}
          borderRadius={0}
          color="var(--l-primary)"
          busy={save.isBusy}
          onPressed={save.submit}
          testId="lead-form-save"
        >
          <span className={styles.saveLabel}>保存</span>
        </LButton>
      </div>
    </div>
  );
}
