import { preloadEarlyPages } from "k-lumarel";
import { routeFactory } from "@/routes";
import { loadKeyboards } from "@/app/start-services";

/**
 * The first thing the bundle does after saying "ready", before React is evaluated: the host sent its
 * first pages as soon as it heard "ready", and their "pageCreate" calls wait in the early inbox; their
 * code, and the keyboards every page waits for, are asked for now, so that they load while React and the
 * app are evaluated. Completes once all of it is there, or could not be loaded (the pages then show
 * their load failure). Nothing else starts here.
 */
// The keyboards first: a page's code that starts loading waits for what pages wait for at that moment.
const keyboards = loadKeyboards().catch(() => undefined);
export const firstPagesLoaded: Promise<void> = Promise.all([keyboards, preloadEarlyPages(routeFactory)]).then(
  () => undefined,
);
