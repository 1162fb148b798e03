export { afterFirstPage, lazyPage, pagesWaitFor } from "./lazy-page";
