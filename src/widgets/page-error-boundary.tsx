// The error view of a page lives in k-lumarel, whose page stacks put it around every page.
export { PageErrorBoundary } from "k-lumarel";
export type { PageErrorBoundaryProps } from "k-lumarel";
