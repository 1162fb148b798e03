import { cupertinoRoute, routeEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import type { RouteEntry } from "k-lumarel";

// Loaded when the host first opens it: once per user, after sign-up.
const RegisterInfoPage = lazyPage(() => import("./pages/register-info-page"));

/** The registration's route names, opened by the host. */
export const registerRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "register_info_page",
    routeEntry({ userId: "int", linkManTel: "text" }, ({ userId, linkManTel }) => {
      const route = cupertinoRoute(() => <RegisterInfoPage userId={userId} linkManTel={linkManTel} />);
      // The page refuses to be left from the start: the container tells the host to keep its swipe-back off
      // before the page's code has loaded and installed its own guard.
      route.addWillPopCallback(() => false);
      return route;
    }),
  ],
]);
