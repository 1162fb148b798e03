import { afterEach, describe, expect, it } from "vitest";
import { applySafeAreaOverride, safeBottomVariable, setSafeAreaBottom } from "./safe-area";

const override = () => document.documentElement.style.getPropertyValue(safeBottomVariable);

describe("safe-area override", () => {
  afterEach(() => setSafeAreaBottom(null));

  it("sets and removes the bottom inset on the root element", () => {
    setSafeAreaBottom(34);
    expect(override()).toBe("34px");
    setSafeAreaBottom(null);
    expect(override()).toBe("");
  });

  it.each([
    ["?safeBottom=34", "34px"],
    ["?safeBottom=0", "0px"],
    ["?other=1&safeBottom=20.5", "20.5px"],
    ["?safeBottom=-3", ""],
    ["?safeBottom=1e9", ""],
    ["?safeBottom=abc", ""],
    ["?safeBottom=", ""],
    ["", ""],
  ])("reads %j from the address as %j", (search, expected) => {
    applySafeAreaOverride(search);
    expect(override()).toBe(expected);
  });

  it("ignores the address outside simulator builds", () => {
    const global = globalThis as { __DEV_PAGES__?: boolean };
    global.__DEV_PAGES__ = false;
    try {
      applySafeAreaOverride("?safeBottom=34");
      expect(override()).toBe("");
    } finally {
      global.__DEV_PAGES__ = true;
    }
  });
});
