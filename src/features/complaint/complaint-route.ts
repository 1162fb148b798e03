import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { ReactNode } from "react";

/** The route of a complaint page: iOS-style, its page kept alive while covered. */
export const complaintRoute = (page: () => ReactNode): LumarelRoute =>
  cupertinoRoute(page, { maintainState: true });
