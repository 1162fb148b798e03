import { createRef, useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FormBuilder } from "./form-builder";
import type { FormBuilderState } from "./form-builder";
import { useFormBuilderField } from "./form-builder-field";
import { ConcurrentModificationError, FormFieldValidators } from "./validators";
import type { Validator } from "./validators";

/** A field that shows its value and sets `next` when its button is clicked. */
function TextField({ tag, next, testId = tag }: { tag: string; next?: string; testId?: string }) {
  const field = useFormBuilderField<string>(tag);
  return (
    <div>
      <span data-testid={testId}>{field.value ?? "∅"}</span>
      <button data-testid={`${testId}-set`} onClick={() => field.didChange(next ?? null)} />
    </div>
  );
}

const shown = (testId: string) => screen.getByTestId(testId).textContent;
const type = (testId: string) => fireEvent.click(screen.getByTestId(`${testId}-set`));
const entries = (map: Map<string, unknown>) => [...map.entries()];

const renderForm = (children: React.ReactNode, initialValue?: Map<string, unknown> | null) => {
  const form = createRef<FormBuilderState>();
  const view = render(
    <FormBuilder ref={form} initialValue={initialValue}>
      {children}
    </FormBuilder>,
  );
  return { form: () => form.current!, ...view };
};

describe("FormBuilderState", () => {
  it("holds only stored entries without initial values, and nothing before the first save", () => {
    const { form } = renderForm(<TextField tag="city" next="杭州" />, null);
    expect(entries(form().value)).toEqual([]);
    type("city");
    expect(entries(form().value)).toEqual([]);
    act(() => form().save());
    expect(entries(form().value)).toEqual([["city", "杭州"]]);
  });

  it("shows the initial value of its tag and confirms what the fields show over the other initial tags", () => {
    const initial = new Map<string, unknown>([
      ["keyword", "朝阳"],
      ["city", "北京"],
      ["status", 2],
    ]);
    const { form } = renderForm(
      <>
        <TextField tag="city" next="杭州" />
        <TextField tag="estate" next="西溪" />
      </>,
      initial,
    );
    expect(shown("city")).toBe("北京");
    expect(shown("estate")).toBe("∅");
    type("city");
    act(() => form().save());
    expect(entries(form().value)).toEqual([
      ["keyword", "朝阳"],
      ["city", "杭州"],
      ["status", 2],
      ["estate", null],
    ]);
    expect(entries(initial)).toEqual([
      ["keyword", "朝阳"],
      ["city", "北京"],
      ["status", 2],
    ]);
  });

  it("gives a new map each time; changing it leaves the form alone", () => {
    const { form } = renderForm(<TextField tag="city" />, new Map([["city", "北京"]]));
    const first = form().value;
    first.set("city", "上海");
    first.set("extra", 1);
    expect(form().value).not.toBe(first);
    expect(entries(form().value)).toEqual([["city", "北京"]]);
  });

  it("empties the fields on reset, keeps the stored values until the next save, which stores none", () => {
    const { form } = renderForm(
      <>
        <TextField tag="city" next="杭州" />
        <TextField tag="rooms" next="2" />
      </>,
      new Map([["city", "北京"]]),
    );
    type("city");
    type("rooms");
    act(() => form().save());
    act(() => form().reset());
    expect(shown("city")).toBe("∅");
    expect(shown("rooms")).toBe("∅");
    expect(entries(form().value)).toEqual([
      ["city", "杭州"],
      ["rooms", "2"],
    ]);
    act(() => form().save());
    expect(entries(form().value)).toEqual([
      ["city", null],
      ["rooms", null],
    ]);
  });

  it("shows the stored value, not the initial one, in a field built later", () => {
    function Toggle() {
      const [isShown, setShown] = useState(false);
      return (
        <>
          <TextField tag="city" next="杭州" testId="first" />
          <button data-testid="show" onClick={() => setShown(true)} />
          {isShown && <TextField tag="city" testId="later" />}
        </>
      );
    }
    const { form } = renderForm(<Toggle />, new Map([["city", "北京"]]));
    type("first");
    act(() => form().save());
    fireEvent.click(screen.getByTestId("show"));
    expect(shown("later")).toBe("杭州");
  });

  it("keeps a field's stored value after the field is gone", () => {
    function Toggle() {
      const [isShown, setShown] = useState(true);
      return (
        <>
          {isShown && <TextField tag="range" next="本月" />}
          <button data-testid="hide" onClick={() => setShown(false)} />
        </>
      );
    }
    const { form } = renderForm(<Toggle />);
    type("range");
    act(() => form().save());
    fireEvent.click(screen.getByTestId("hide"));
    act(() => form().save());
    expect(entries(form().value)).toEqual([["range", "本月"]]);
    expect(form().fieldOf("range")).toBeUndefined();
  });

  it("stores an explicit none with setValue(null, tag) and empties the field, over an initial value", () => {
    const { form } = renderForm(<TextField tag="estates[]" />, new Map([["estates[]", ["a1"]]]));
    expect(shown("estates[]")).toBe("a1");
    act(() => form().setValue(null, "estates[]"));
    expect(shown("estates[]")).toBe("∅");
    expect(entries(form().value)).toEqual([["estates[]", null]]);
  });

  it("stores a value for a tag without a field; a field of that tag built later shows it", () => {
    function Later() {
      const [isShown, setShown] = useState(false);
      return (
        <>
          <button data-testid="show" onClick={() => setShown(true)} />
          {isShown && <TextField tag="tradeTypes" />}
        </>
      );
    }
    const { form } = renderForm(<Later />);
    act(() => form().setValue("出租", "tradeTypes"));
    expect(entries(form().value)).toEqual([["tradeTypes", "出租"]]);
    fireEvent.click(screen.getByTestId("show"));
    expect(shown("tradeTypes")).toBe("出租");
  });

  describe("two fields with the same tag", () => {
    function Twins({ showFirst = true, showSecond = true }: { showFirst?: boolean; showSecond?: boolean }) {
      return (
        <>
          {showFirst && <TextField tag="sign" next="甲" testId="first" />}
          {showSecond && <TextField tag="sign" next="乙" testId="second" />}
        </>
      );
    }

    it("hands setValue and reset to the one registered last", () => {
      const { form } = renderForm(<Twins />);
      type("first");
      act(() => form().setValue("丙", "sign"));
      expect(shown("first")).toBe("甲");
      expect(shown("second")).toBe("丙");
      act(() => form().reset());
      expect(shown("first")).toBe("甲");
      expect(shown("second")).toBe("∅");
    });

    it("saves in build order, so the later field ends up with the earlier one's value", () => {
      const { form } = renderForm(<Twins />);
      type("first");
      type("second");
      act(() => form().save());
      expect(entries(form().value)).toEqual([["sign", "甲"]]);
      expect(shown("second")).toBe("甲");
    });

    it.each([
      ["the first", { showFirst: false }, "second"],
      ["the second", { showSecond: false }, "first"],
    ])("loses the tag's registration when %s goes", (_name, props, remaining) => {
      const form = createRef<FormBuilderState>();
      const view = render(
        <FormBuilder ref={form}>
          <Twins />
        </FormBuilder>,
      );
      view.rerender(
        <FormBuilder ref={form}>
          <Twins {...props} />
        </FormBuilder>,
      );
      expect(form.current!.fieldOf("sign")).toBeUndefined();
      act(() => form.current!.setValue("丁", "sign"));
      expect(shown(remaining)).toBe("∅");
    });
  });

  it("lets a field outside every form work on its own", () => {
    render(<TextField tag="alone" next="独立" />);
    type("alone");
    expect(shown("alone")).toBe("独立");
  });
});

describe("FormFieldValidators.combineValidators", () => {
  const fails =
    (text: string): Validator<number> =>
    () =>
      text;
  const passes: Validator<number> = () => null;

  it.each([
    ["none", null],
    ["an empty list", []],
  ])("gives no validator for %s", (_name, list) => {
    expect(FormFieldValidators.combineValidators<number>(list)).toBeNull();
  });

  it.each([
    ["the first error in list order", [passes, fails("太小"), fails("太大")], "太小"],
    ["none when every validator passes", [passes, passes], null],
  ])("answers %s", (_name, list, expected) => {
    expect(FormFieldValidators.combineValidators<number>(list)!(1)).toBe(expected);
  });

  it("fails when the list changes while it runs", () => {
    const list: Validator<number>[] = [];
    list.push(() => {
      list.push(passes);
      return null;
    });
    const combined = FormFieldValidators.combineValidators(list)!;
    expect(() => combined(1)).toThrow(ConcurrentModificationError);
  });
});
