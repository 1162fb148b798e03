import { fileURLToPath } from "node:url";

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const packages = [
  "k-notifier",
  "k-lumarel",
  "k-json",
  "lumarel-cupertino",
  "k-keyboard",
  "bvk-guidance",
  "bvk-table-view",
  "bvk-net-work-image",
  "bvk-video-player",
  "bvk-im",
];

/** Path aliases shared by the app build, the simulator build and the unit tests. */
export const aliases: Record<string, string> = {
  "@": at("./src"),
  "@host": at("./host"),
  // A package's test support, before the package itself so the longer name wins.
  "k-lumarel/testing": at("./lib/k-lumarel/testing.ts"),
  "k-lumarel/early-ready": at("./lib/k-lumarel/early-ready.ts"),
  "k-lumarel/probe": at("./lib/k-lumarel/probe.ts"),
  "lumarel-cupertino/pressable": at("./lib/lumarel-cupertino/pressable.ts"),
  "bvk-net-work-image/address": at("./lib/bvk-net-work-image/address.ts"),
  "k-keyboard/registry": at("./lib/k-keyboard/registry.ts"),
  ...Object.fromEntries(packages.map((name) => [name, at(`./lib/${name}/index.ts`)])),
};
