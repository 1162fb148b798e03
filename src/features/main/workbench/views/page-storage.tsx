import { createContext, useContext, useState } from "react";
import type { ReactNode } from "react";

/** Values views keep for their page, so a view made anew at the same place comes back as it was. */
export class PageStorage {
  private readonly values = new Map<string, unknown>();

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorage | null>(null);

/** Gives the subtree a storage of its own, for the life of the page. */
export function PageStorageScope({ children }: { children: ReactNode }) {
  const [storage] = useState(() => new PageStorage());
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

/** The page's storage; outside a scope, one that lives only as long as the calling view. */
export function usePageStorage(): PageStorage {
  const [own] = useState(() => new PageStorage());
  return useContext(PageStorageContext) ?? own;
}
