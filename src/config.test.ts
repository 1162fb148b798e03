import { readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSettings, config } from "./config";
import type { BuildSettingKey } from "./config";

const root = join(__dirname, "..");
const keys = Object.keys(buildSettings) as BuildSettingKey[];

/** The rows of the README's table of build settings: the name and the default as the README gives it. */
const readmeSettings = (): { name: string; fallback: string }[] => {
  const readme = readFileSync(join(root, "README.md"), "utf8");
  const section = readme.slice(readme.indexOf("## Build settings"));
  const table = section.slice(0, section.indexOf("\n## "));
  return [...table.matchAll(/^\| `(VITE_\w+)` \|.*\| ([^|]+) \|$/gm)].map(([, name, fallback]) => ({
    name,
    // "empty", and "the bundled placeholder" that the media module puts in for an empty thumbnail
    fallback: /^".*"$/.test(fallback) ? fallback.slice(1, -1) : "",
  }));
};

const sourceFiles = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the build settings", () => {
  it("are the ones the README lists, in its order and with its defaults", () => {
    expect(readmeSettings()).toEqual(
      keys.map((key) => ({ name: buildSettings[key].name, fallback: buildSettings[key].fallback })),
    );
  });

  it("are read nowhere but in the settings module", () => {
    const readers = ["src", "lib"]
      .flatMap((folder) => sourceFiles(join(root, folder)))
      .filter((file) => !file.endsWith(".test.ts") && !file.endsWith(".test.tsx"))
      .filter((file) => readFileSync(file, "utf8").includes("import.meta.env.VITE_"))
      .map((file) => relative(root, file));
    expect(readers).toEqual(["src/config.ts"]);
  });

  it.each(keys)("%s takes its own variable, trimmed", (key) => {
    const { name, kind } = buildSettings[key];
    const value = kind === "address" ? "https://set.example/path?x=1" : "设置的值";
    vi.stubEnv(name, `  ${value} `);
    expect(config[key]).toBe(value);
    for (const other of keys.filter((each) => each !== key)) {
      expect(config[other]).toBe(buildSettings[other].fallback);
    }
  });

  it.each(keys)("%s falls back to its default when unset or blank", (key) => {
    vi.stubEnv(buildSettings[key].name, "   ");
    expect(config[key]).toBe(buildSettings[key].fallback);
  });
});

describe("an address setting", () => {
  it.each([
    ["http://publickey@crash.example/7", "http://publickey@crash.example/7"],
    ["https://shop.example.cn/?title=木作坊", "https://shop.example.cn/?title=木作坊"],
    ["/__ip-location/v3/ip?key=simulator", "/__ip-location/v3/ip?key=simulator"],
    ["//cdn.example.cn/", "//cdn.example.cn/"],
    ["javascript:alert(1)", "https://shop.lumarel.cn/?title=木作坊"],
    ["data:text/html,<b>x</b>", "https://shop.lumarel.cn/?title=木作坊"],
    ["ftp://files.example.cn/", "https://shop.lumarel.cn/?title=木作坊"],
    ["shop.example.cn", "https://shop.lumarel.cn/?title=木作坊"],
  ])("set to %j reads %j", (setting, value) => {
    vi.stubEnv("VITE_WOODSHOP_URL", setting);
    expect(config.woodshopUrl).toBe(value);
  });

  it("with no default reads empty when it is not a web address", () => {
    vi.stubEnv("VITE_IP_LOCATION_URL", "file:///etc/passwd");
    expect(config.ipLocationUrl).toBe("");
  });

  it("is not checked on a text setting", () => {
    vi.stubEnv("VITE_IM_APP_KEY", "1106200617091827#other");
    expect(config.imAppKey).toBe("1106200617091827#other");
  });
});
