import { preloadEarlyPages } from "k-lumarel";
import { routeFactory } from "@/routes";

/**
 * The first thing the bundle does after saying "ready", before React is evaluated: the host sent its
 * first pages as soon as it heard "ready", and their "pageCreate" calls wait in the early inbox; their
 * code is asked for now, so that it loads while React and the app are evaluated. Completes once all of
 * it is there, or could not be loaded (the pages then show their load failure). Nothing else starts here.
 */
export const firstPagesLoaded: Promise<void> = preloadEarlyPages(routeFactory);
