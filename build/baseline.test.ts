// @vitest-environment node
import { describe, expect, it } from "vitest";
import { baselineBrowsers, baselineBuildTarget, buildTargetOf } from "./baseline";

describe("the baseline", () => {
  it("is the browserslist of package.json, and the build targets the same engines", () => {
    expect(baselineBrowsers).toEqual(["chrome >= 80", "ios_saf >= 13.4"]);
    expect(baselineBuildTarget).toEqual(["chrome80", "ios13.4"]);
  });

  it("refuses a query it cannot turn into a build target", () => {
    expect(buildTargetOf(["android >= 90", "safari >= 14.1"])).toEqual(["chrome90", "safari14.1"]);
    expect(() => buildTargetOf(["defaults"])).toThrow(/no build target/);
    expect(() => buildTargetOf(["firefox >= 90"])).toThrow(/no build target/);
  });
});
