import type { RouteEntry } from "k-lumarel";

/**
 * What the production build reads in place of src/dev/dev-routes.tsx: no dev-only pages. The real module
 * is never called there, but its imports alone would put every module it reaches into the entry chunk,
 * where the pages that share them then find them: the first screen would carry them.
 */
export const devRoutes = (): ReadonlyMap<string, RouteEntry> => new Map();
