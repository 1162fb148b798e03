export { lazyPage, pagesWaitFor } from "./lazy-page";
export type { LazyPage } from "./lazy-page";
