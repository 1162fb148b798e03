import { describe, expect, it } from "vitest";
import { PathSegmentError, encodePathSegment, isRelativeBackendPath, path, pathTemplate } from "./path";

describe("path", () => {
  it.each([
    ["12", "contracts/12/bills"],
    ["../../admin", "contracts/..%2F..%2Fadmin/bills"],
    ["a?b=1#c", "contracts/a%3Fb%3D1%23c/bills"],
    ["...", "contracts/.../bills"],
    ["张三 1", "contracts/%E5%BC%A0%E4%B8%89%201/bills"],
    ["\uD800x", "contracts/%EF%BF%BDx/bills"],
  ])("puts %j into one segment", (id, expected) => {
    const built = path`contracts/${id}/bills`;
    expect(built).toBe(expected);
    expect(built.split("/")).toHaveLength(3);
    expect(isRelativeBackendPath(built)).toBe(true);
  });

  it.each([".", ".."])("refuses %j as a segment instead of encoding it", (id) => {
    expect(() => path`contracts/${id}/bills`).toThrow(PathSegmentError);
  });

  it("encodes numbers and keeps the literal parts", () => {
    expect(path`shroff-account/${7}`).toBe("shroff-account/7");
    expect(encodePathSegment(3.5)).toBe("3.5");
  });
});

describe("pathTemplate", () => {
  it("names the template a path was made from, never its values", () => {
    const filled = path`users/by-email/${"zhang.san@example.com"}/contracts/${12}`;
    expect(pathTemplate(filled)).toBe("users/by-email/:id/contracts/:id");
  });

  it.each([
    ["users/preferences", "users/preferences"],
    ["users/houses_count?type=0", "users/houses_count"],
    ["tenants/%2B86%20139%201234%205678/110105%2019491231%20002X", "tenants/:id/:id"],
    ["contracts/12/bills#x", "contracts/:id/bills"],
    ["users/by-email/zhang.san%40example.com", "users/by-email/:id"],
  ])("masks the values of a path written by hand: %j", (filled, template) => {
    expect(pathTemplate(filled)).toBe(template);
  });
});

describe("isRelativeBackendPath", () => {
  it.each([
    "/users/preferences",
    "//evil.example/x",
    " //evil.example/x",
    "\t//evil.example/x",
    "\n//evil.example/x",
    "\u0000//evil.example/x",
    "\u3000//evil.example/x",
    "\u200b//evil.example/x",
    "\\\\evil.example\\x",
    "contracts\\..\\admin",
    "contracts/a\\b",
    "contracts/12 /bills",
    "https://evil.example/x",
    "javascript:alert(1)",
    "../admin",
    "./admin",
    "contracts/../admin",
    "contracts/./admin",
    "contracts/..",
    "contracts/.",
    "contracts/%2e%2E/admin",
    "contracts/%2E/admin",
    "contracts/.%2E/admin",
    "contracts/%252E%252E/admin",
    "a/.\t./.\t./x",
    "a/.\r./x",
  ])("refuses %j", (value) => {
    expect(isRelativeBackendPath(value)).toBe(false);
  });

  it.each([
    "users/preferences",
    "contracts/12/bills",
    "search?keyword=..",
    "files/a..b",
    "files/...",
    "contracts/..%2Fadmin",
    "files/%ZZ",
  ])("accepts %j", (value) => {
    expect(isRelativeBackendPath(value)).toBe(true);
  });
});
