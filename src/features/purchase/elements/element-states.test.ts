/*
 * Drives the states of the traffic and combo cards directly, without rendering a card. Both report
 * through onChange(old, next): null stands for an empty side, and the same bean twice means that
 * its units or years changed while the choice stayed. The states change the beans in place, so the
 * tests read duration and checked from the beans they passed in.
 */
import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ServiceBean } from "../model/service-bean";
import { ComboState } from "./combo-element";
import { FlowState } from "./flow-element";

/**
 * The item is spread last, so a test can replace the unit type too.
 */
const bean = (item: Record<string, unknown>) => new ServiceBean(new JSON({ unitType: 5, ...item }));

/** Counts the redraws a card's state asks for. */
const redraws = (state: { addListener(listener: () => void): void }) => {
  const listener = vi.fn();
  state.addListener(listener);
  return listener;
};

describe("the traffic card's state", () => {
  const flows = () => [
    bean({ type: 61, typeStr: "全渠道营销包", pushCount: 500, parentType: 6 }),
    bean({ type: 62, typeStr: "短信（单渠道）", pushCount: 50, parentType: 6 }),
  ];

  it("keeps a single-channel pack of 50 at 4 units, and an ordinary pack picked after it at 4 with add off", () => {
    const packs = flows();
    const state = new FlowState(packs);
    const drawn = redraws(state);
    const onChange = vi.fn();
    state.picked(1, onChange);
    // Picking the 50-message pack lifts the units from 1 to 4 and turns both buttons off; the
    // pack's duration follows the units.
    expect([state.units, state.addEnable, state.subEnable, packs[1].duration]).toEqual([4, false, false, 4]);
    expect(onChange).toHaveBeenLastCalledWith(null, packs[1]);
    state.picked(0, onChange);
    // The 4 units carry over to the ordinary pack, where 4 is the top: add stays off, but sub
    // works again.
    expect([state.units, state.addEnable, state.subEnable, packs[0].duration]).toEqual([4, false, true, 4]);
    expect(onChange).toHaveBeenLastCalledWith(packs[1], packs[0]);
    expect([packs[0].checked, packs[1].checked]).toEqual([true, false]);
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  it("checks the first pack with the units it has, tells the page once per change and redraws each time", () => {
    // Reversed so that the card starts on the single-channel pack.
    const packs = flows().reverse();
    const state = new FlowState(packs);
    const drawn = redraws(state);
    const onChange = vi.fn();
    state.check(onChange);
    // The unit rule runs on a pick and a step only: the single-channel pack checked first gets 1 unit.
    expect(packs[0].duration).toBe(1);
    // The 2 asked for goes through the unit rule, which makes it 4 for this pack.
    state.step(2, onChange);
    state.check(onChange);
    expect(onChange.mock.calls).toEqual([
      [null, packs[0]],
      [packs[0], packs[0]],
      [packs[0], null],
    ]);
    expect(drawn).toHaveBeenCalledTimes(3);
  });
});

describe("the combo card's state", () => {
  const combos = () => [
    bean({ type: 21, parentType: 2, recommend: 0 }),
    bean({ type: 22, parentType: 2, recommend: 1 }),
  ];

  it("starts on the recommended combo and gives a year change to the chosen one only, without a redraw", () => {
    const list = combos();
    const state = new ComboState(list);
    const drawn = redraws(state);
    const onChange = vi.fn();
    // With two combos the grid order equals the list order, and the one with recommend 1 is
    // chosen.
    expect(state.chosen).toBe(list[1]);
    state.yearChange(3, onChange);
    expect(list[1].duration).toBe(3);
    expect(onChange).toHaveBeenCalledWith(list[1], list[1]);

    state.checkChange(true, list[1], onChange);
    expect(onChange).toHaveBeenLastCalledWith(list[1], null);
    onChange.mockClear();
    // With nothing chosen, the new years stay in the state: no callback runs, and the combo
    // dropped before keeps its 3.
    state.yearChange(2, onChange);
    expect(onChange).not.toHaveBeenCalled();
    expect(list[1].duration).toBe(3);
    // The one redraw comes from checkChange; the two year changes ask for none.
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("moves the choice to another combo with the years chosen", () => {
    const list = combos();
    const state = new ComboState(list);
    const onChange = vi.fn();
    state.yearChange(2, onChange);
    state.checkChange(false, list[0], onChange);
    expect(onChange).toHaveBeenLastCalledWith(list[1], list[0]);
    expect([list[0].checked, list[1].checked, list[0].duration]).toEqual([true, false, 2]);
    expect(state.chosen).toBe(list[0]);
  });
});
