import { afterEach, describe, expect, it, vi } from "vitest";

const load = async () => (await import("./image-prefix")).ImagePrefix.qiNiuPrefix;

describe("ImagePrefix.qiNiuPrefix", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ["", "https://file.lumarel.example/"],
    ["https://cdn.example.cn/", "https://cdn.example.cn/"],
    ["https://cdn.example.cn", "https://cdn.example.cn/"],
    ["/sim-file-host/", `${location.origin}/sim-file-host/`],
    ["/uploads", `${location.origin}/uploads/`],
    ["//cdn.example.cn/", "//cdn.example.cn/"],
  ])("from the build setting %j is %s", async (setting, prefix) => {
    vi.stubEnv("VITE_FILE_HOST_PREFIX", setting);
    vi.resetModules();
    expect(await load()).toBe(prefix);
  });
});
