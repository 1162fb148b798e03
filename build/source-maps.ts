import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/**
 * Keeps the source maps out of the bundle the app ships: the build makes them without a reference in
 * the scripts ("hidden"), and this moves them from the output into `folder`, beside it, for upload to
 * the crash service.
 */
export const sourceMapsBeside = (folder: string): Plugin => {
  let isFirstBundle = true;
  return {
    name: "lumarel-source-maps-beside",
    apply: "build",
    // Last, after the plugins that still change the code and its maps.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        // The worker is bundled separately and its maps pass through here too: clear the folder only once.
        if (isFirstBundle) rmSync(folder, { recursive: true, force: true });
        isFirstBundle = false;
        for (const [fileName, output] of Object.entries(bundle)) {
          if (!fileName.endsWith(".map")) continue;
          const target = join(folder, fileName);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, output.type === "asset" ? output.source : output.code);
          delete bundle[fileName];
        }
      },
    },
  };
};
