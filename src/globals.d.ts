/** True in the simulator build, where dev-only pages (kit gallery, link tester) are routable. */
declare const __DEV_PAGES__: boolean;

// Read in src/config.ts only.
interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_TUNNEL?: string;
  readonly VITE_SENTRY_RELEASE?: string;
  readonly VITE_SENTRY_ENVIRONMENT?: string;
  readonly VITE_FILE_HOST_PREFIX?: string;
  /** The picture every PDF shows as its thumbnail. */
  readonly VITE_PDF_THUMBNAIL_URL?: string;
  /** The web page that shows a PDF named in its query string. */
  readonly VITE_PDF_VIEWER_URL?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_SERVICE_PHONE?: string;
  /** The online shop page the workbench opens ("栖采购"). */
  readonly VITE_WOODSHOP_URL?: string;
  /** The web console of the WeChat official-account platform ("前往微信后台"). */
  readonly VITE_WECHAT_MP_CONSOLE_URL?: string;
  readonly VITE_SERVICE_ID?: string;
  /** The IP location service's address, its web-service key included as the query parameter "key". */
  readonly VITE_IP_LOCATION_URL?: string;
  /** The payee account name of bank transfers, shown until the account itself has loaded. */
  readonly VITE_PAYEE_ACCOUNT_NAME?: string;
  /** The web article introducing rent reminders pushed to tenants by WeChat. */
  readonly VITE_RENT_REMINDER_ARTICLE_URL?: string;
  /** The listing mini program that the "众人放盘" share card opens. */
  readonly VITE_QMF_MINI_APP_ID?: string;
  /** The web page WeChat clients without mini programs open instead of the card. */
  readonly VITE_QMF_SHARE_LINK?: string;
  /** The listing channel's web site, where a house card's detail page lives. */
  readonly VITE_QMF_WEB_URL?: string;
}
