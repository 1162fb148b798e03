import type { BuildEnvironmentOptions } from "vite";

/**
 * The bundle's loader links only a page's style sheets when it loads a chunk (the page asks for its
 * code when the host opens it), and the browser fetches the chunk's scripts as the chunk imports them.
 * A link element for each script not asked for yet costs about as much as its style sheet's (2 ms each
 * on a slow phone), and a page's chunk brings 10–30 of them in one task: the task that asks for the page's
 * code was the longest of many page openings. The start page's scripts are still linked from index.html,
 * and its first page's by the look-ahead of src/start-early.ts.
 */
export const modulePreload: BuildEnvironmentOptions["modulePreload"] = {
  resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
};
