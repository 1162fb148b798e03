export { lazyPage, pagesWaitFor } from "./lazy-page";
