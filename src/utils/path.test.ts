import { describe, expect, it } from "vitest";
import { encodePathSegment, isRelativeBackendPath, path } from "./path";

describe("path", () => {
  it.each([
    ["12", "contracts/12/bills"],
    ["../../admin", "contracts/..%2F..%2Fadmin/bills"],
    ["a?b=1#c", "contracts/a%3Fb%3D1%23c/bills"],
    ["..", "contracts/%2E%2E/bills"],
    [".", "contracts/%2E/bills"],
    ["张三 1", "contracts/%E5%BC%A0%E4%B8%89%201/bills"],
    ["\uD800x", "contracts/%EF%BF%BDx/bills"],
  ])("puts %j into one segment", (id, expected) => {
    const built = path`contracts/${id}/bills`;
    expect(built).toBe(expected);
    expect(built.split("/")).toHaveLength(3);
  });

  it("encodes numbers and keeps the literal parts", () => {
    expect(path`shroff-account/${7}`).toBe("shroff-account/7");
    expect(encodePathSegment(3.5)).toBe("3.5");
  });

  it("refuses what its segments would refuse", () => {
    expect(isRelativeBackendPath(path`contracts/${".."}`)).toBe(false);
    expect(isRelativeBackendPath(path`contracts/${"../x"}`)).toBe(true);
  });
});
