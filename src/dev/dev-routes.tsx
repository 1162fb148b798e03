/**
 * Pages that exist only in the simulator build (kit gallery, link tester, demo lists). The route table
 * adds these names when __DEV_PAGES__ is set; each page is loaded on demand.
 */
export const devPageLoaders: Record<string, () => Promise<unknown>> = {};
