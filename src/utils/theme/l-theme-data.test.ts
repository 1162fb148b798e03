import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { LThemeData, applyThemeVariables, themeCssVariables } from "@/utils/theme";

const theme = () => new LThemeData({ primaryColor: 0xff1876ff, themeTextColor: 0xff000000 });

describe("LThemeData", () => {
  it("takes the company colours and keeps the fixed palette", () => {
    const data = theme();
    expect(data).toMatchObject({
      brightness: "light",
      primaryColor: 0xff1876ff,
      themeTextColor: 0xff000000,
      barBackgroundColor: 0xffffffff,
      textLightestColor: 0x96191e23,
      hintTextColor: 0x4c191e23,
      number: 50,
    });
    expect(data.textStyle).toEqual({ fontSize: 14, fontWeight: 400, color: "#191e23" });
  });

  it("writes its colours on the root element", () => {
    const root = document.createElement("div");
    applyThemeVariables(theme(), root);
    expect(root.style.getPropertyValue("--l-primary")).toBe("#1876ff");
    expect(root.style.getPropertyValue("--l-theme-text")).toBe("#000000");
    expect(root.style.getPropertyValue("--l-text-lightest")).toBe("rgba(25, 30, 35, 0.588)");
  });

  it("writes the tinted colours' channels too, so the tints follow a company's colours", () => {
    const root = document.createElement("div");
    applyThemeVariables(theme(), root);
    expect(root.style.getPropertyValue("--l-primary-rgb")).toBe("24, 118, 255");
    expect(root.style.getPropertyValue("--l-text-lightest-rgb")).toBe("25, 30, 35");
  });

  // The style sheet shows the default theme before the model has written anything; both must agree.
  it("gives the same fixed colours as the theme style sheet", () => {
    const sheet = readFileSync(resolve(import.meta.dirname, "../../styles/theme.css"), "utf8");
    const declared = new Map(
      [...sheet.matchAll(/(--l-[a-z-]+):\s*([^;]+);/g)].map(([, name, value]) => [
        name,
        value.replace(/\s/g, ""),
      ]),
    );
    const defaults = new LThemeData({ primaryColor: 0xff58516a, themeTextColor: 0xffffffff });
    for (const [name, value] of themeCssVariables(defaults)) {
      expect([name, declared.get(name)]).toEqual([name, value.replace(/\s/g, "")]);
    }
  });
});
