import { useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { useNavigator } from "k-lumarel";
import { useWatch, useOwnedModel } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { NavigationBarBackButton } from "@/widgets/navigation-bar";
import { RegisterConfirmButton } from "../widgets/register-confirm-button";
import { RegisterSubmitModel } from "./register-submit-model";
import { useScreenHeight } from "./screen-height";
import { _vSpacer } from "./v-spacer";
import styles from "./register-submit-page.module.css";
import { unfocusTextField } from "@/utils/focus";

/** Below this height the gaps around the fields give way to the free height. */
const FIXED_GAPS_MIN_HEIGHT = 620;
/** How far the content scrolls before the large title has left and the bar shows it instead. */
const TITLE_COLLAPSE_OFFSET = 36;

interface InputTextFieldProps {
  placeholder: string;
  value: string;
  onChanged?: (text: string) => void;
  testId?: string;
}

/** A centred one-line field over a thin line; its placeholder shows only while it has no focus. */
function InputTextField({ placeholder, value, onChanged, testId }: InputTextFieldProps) {
  const [hasFocus, setHasFocus] = useState(false);
  return (
    <div className={[styles.field, hasFocus ? styles.focused : ""].join(" ")}>
      <input
        className={styles.input}
        type="text"
        value={value}
        placeholder={hasFocus ? "" : placeholder}
        onChange={(e) => onChanged?.(e.target.value)}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        data-testid={testId}
      />
    </div>
  );
}

// A tap anywhere but a field ends the editing, which closes the keyboard.
const endEditing = (event: ReactPointerEvent) => {
  if (!(event.target instanceof HTMLInputElement)) unfocusTextField();
};

export interface RegisterSubmitPageProps {
  /** The first page's answers. */
  params: ReadonlyMap<string, unknown>;
}

/** The second registration page: the contact's name and the apartment's name, then "确定". */
export function RegisterSubmitPage({ params }: RegisterSubmitPageProps) {
  const navigator = useNavigator();
  const model = useOwnedModel(() => new RegisterSubmitModel(params));
  useWatch(model);
  const [name, setName] = useState("");
  const [flatName, setFlatName] = useState("");
  const [isCollapsed, setIsCollapsed] = useState(false);
  const screenHeight = useScreenHeight();
  // The model sends one request at a time as well; the guard shows the button busy meanwhile.
  const confirm = useSubmitOnce(() => model.onTapConfirm(navigator));

  const gap = (height: number) => <div style={_vSpacer(screenHeight, height, FIXED_GAPS_MIN_HEIGHT)} />;
  return (
    <div className={styles.page} data-testid="register-submit-page" onPointerDown={endEditing}>
      <div className={styles.bar}>
        <div className={styles.leading}>
          <NavigationBarBackButton size={28} />
        </div>
        <span className={[styles.barTitle, isCollapsed ? styles.barTitleShown : ""].join(" ")}>完善信息</span>
      </div>
      <div
        className={styles.scroll}
        onScroll={(e) => setIsCollapsed(e.currentTarget.scrollTop > TITLE_COLLAPSE_OFFSET)}
      >
        <div className={styles.largeTitle}>完善信息</div>
        <div className={styles.column}>
          <div className={styles.subtitle}>填写完整有助于产品体验及服务支持</div>
          {gap(90)}
          <div className={styles.label}>尊姓大名</div>
          <InputTextField
            placeholder="请输入姓名"
            value={name}
            onChanged={(text) => {
              setName(text);
              model.setName(text);
            }}
            testId="register-name"
          />
          {gap(74)}
          <div className={styles.label}>公寓名称</div>
          <InputTextField
            placeholder="选填"
            value={flatName}
            onChanged={(text) => {
              setFlatName(text);
              model.setFlatName(text);
            }}
            testId="register-flat-name"
          />
          <div className={styles.flexGap} />
          <RegisterConfirmButton
            enable={model.confirmEnable}
            tip="放心，木舍会帮你保密哦~"
            title="确定"
            onTap={confirm.submit}
            isBusy={confirm.isBusy}
            testId="register-confirm"
          />
        </div>
      </div>
    </div>
  );
}
