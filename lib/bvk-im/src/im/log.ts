import { lazyLogger } from "k-lumarel";

/** The IM package's logger. Lines name methods and ids, never message texts or login data. */
export const imLogger = lazyLogger("bvk_im");

export const methodOnly = (channel: string, method: string): string =>
  `Warning: Not Defined Call: ${channel}#${method}`;
