import { debugLine } from "@/utils/error-text";

/**
 * What a build setting holds: free text, or the address of a web page or service. An address is an http or
 * https address, or a root path, which the page's own origin serves.
 */
type SettingKind = "text" | "address";

interface BuildSetting {
  /** The Vite variable, as the README lists it. */
  readonly name: string;
  /** Read at each use: literal `import.meta.env.VITE_…` reads, which the build replaces by the values. */
  readonly read: () => string | undefined;
  readonly kind: SettingKind;
  /** Taken when the setting is unset, blank or not a web address where it must be one. */
  readonly fallback: string;
}

const text = (name: string, read: () => string | undefined, fallback = ""): BuildSetting => ({
  name,
  read,
  kind: "text",
  fallback,
});

const address = (name: string, read: () => string | undefined, fallback = ""): BuildSetting => ({
  name,
  read,
  kind: "address",
  fallback,
});

/** Every build setting of the app (Vite `VITE_` variables, fixed when the bundle is built). */
export const buildSettings = {
  /** The crash-report endpoint (a Sentry DSN); empty: no report is sent. */
  sentryDsn: address("VITE_SENTRY_DSN", () => import.meta.env.VITE_SENTRY_DSN),
  /** Where reports go instead of the DSN's host (the simulator's crash sink). */
  sentryTunnel: address("VITE_SENTRY_TUNNEL", () => import.meta.env.VITE_SENTRY_TUNNEL),
  /** The release every crash report carries. */
  sentryRelease: text("VITE_SENTRY_RELEASE", () => import.meta.env.VITE_SENTRY_RELEASE, "noUserAgent"),
  /** The environment every crash report carries: the app's version and build number. */
  sentryEnvironment: text(
    "VITE_SENTRY_ENVIRONMENT",
    () => import.meta.env.VITE_SENTRY_ENVIRONMENT,
    "4.0.3+6397",
  ),
  /** The address prefix of uploaded files on the file host. */
  fileHostPrefix: address(
    "VITE_FILE_HOST_PREFIX",
    () => import.meta.env.VITE_FILE_HOST_PREFIX,
    "https://file.lumarel.example/",
  ),
  /** The picture every PDF shows as its thumbnail; empty: the bundled placeholder. */
  pdfThumbnailUrl: address("VITE_PDF_THUMBNAIL_URL", () => import.meta.env.VITE_PDF_THUMBNAIL_URL),
  /** The web page that shows a PDF named in its query string; empty: a PDF cannot be shown in the app. */
  pdfViewerUrl: address("VITE_PDF_VIEWER_URL", () => import.meta.env.VITE_PDF_VIEWER_URL),
  /** The IM application key (sixteen digits, "#" and the application word). */
  imAppKey: text("VITE_IM_APP_KEY", () => import.meta.env.VITE_IM_APP_KEY, "1106200617091827#lumarel"),
  /** The customer-service phone number as shown. */
  servicePhone: text("VITE_SERVICE_PHONE", () => import.meta.env.VITE_SERVICE_PHONE, "0571-28110000"),
  /** The customer-service WeChat id. */
  serviceId: text("VITE_SERVICE_ID", () => import.meta.env.VITE_SERVICE_ID, "lumarel_kefu"),
  /** The online shop page the workbench's "栖采购" opens in the host's browser. */
  woodshopUrl: address(
    "VITE_WOODSHOP_URL",
    () => import.meta.env.VITE_WOODSHOP_URL,
    "https://shop.lumarel.cn/?title=木作坊",
  ),
  /** The web console of the WeChat official-account platform ("前往微信后台"). */
  wechatMpConsoleUrl: address(
    "VITE_WECHAT_MP_CONSOLE_URL",
    () => import.meta.env.VITE_WECHAT_MP_CONSOLE_URL,
    "https://mp.weixin.qq.com/",
  ),
  /** The IP location service's address with its key; empty: the city row offers the list without locating. */
  ipLocationUrl: address("VITE_IP_LOCATION_URL", () => import.meta.env.VITE_IP_LOCATION_URL),
  /** The payee account name of bank transfers, shown until the account itself has loaded. */
  payeeAccountName: text(
    "VITE_PAYEE_ACCOUNT_NAME",
    () => import.meta.env.VITE_PAYEE_ACCOUNT_NAME,
    "杭州木舍科技有限公司",
  ),
  /** The web article introducing rent reminders pushed to tenants by WeChat. */
  rentReminderArticleUrl: address(
    "VITE_RENT_REMINDER_ARTICLE_URL",
    () => import.meta.env.VITE_RENT_REMINDER_ARTICLE_URL,
    "https://www.lumarel.example/articles/wechat-rent-reminder.html",
  ),
  /** The listing mini program that the "众人放盘" share card opens. */
  qmfMiniAppId: text("VITE_QMF_MINI_APP_ID", () => import.meta.env.VITE_QMF_MINI_APP_ID, "gh_qmf_listing"),
  /** The web page WeChat clients without mini programs open instead of the share card. */
  qmfShareLink: address(
    "VITE_QMF_SHARE_LINK",
    () => import.meta.env.VITE_QMF_SHARE_LINK,
    "https://qmf.lumarel.example/",
  ),
  /** The listing channel's web site, where a house card's detail page lives. */
  qmfWebUrl: address(
    "VITE_QMF_WEB_URL",
    () => import.meta.env.VITE_QMF_WEB_URL,
    "https://qmf.lumarel.example",
  ),
} satisfies Record<string, BuildSetting>;

export type BuildSettingKey = keyof typeof buildSettings;

// "/uploads/" and "//cdn.example.cn/" keep the page's own scheme.
const isWebAddress = (value: string): boolean => {
  if (value.startsWith("/")) return true;
  try {
    const { protocol } = new URL(value);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
};

const valueOf = ({ name, read, kind, fallback }: BuildSetting): string => {
  const value = (read() ?? "").trim();
  if (value === "") return fallback;
  if (kind === "address" && !isWebAddress(value)) {
    debugLine(`Build setting ${name} is not an http or https address; its default is used.`);
    return fallback;
  }
  return value;
};

/** The build settings' values, each read when asked (a test may change a setting between two reads). */
export const config: { readonly [K in BuildSettingKey]: string } = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(buildSettings).map(([key, setting]) => [
      key,
      { enumerable: true, get: () => valueOf(setting) },
    ]),
  ),
) as { readonly [K in BuildSettingKey]: string };
