import type { Plugin } from "vite";

const originOf = (address: string | undefined): string | undefined => {
  if (!address?.trim()) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

/** The build settings that name the outside origins the app talks to. */
export interface CspOrigins {
  /** The crash-report endpoint (a DSN: https://key@host/project). */
  readonly VITE_SENTRY_DSN?: string;
  /** The file host of uploads (pictures, videos, PDF files). */
  readonly VITE_FILE_HOST_PREFIX?: string;
  /** The IP-to-city service of registration. */
  readonly VITE_IP_LOCATION_URL?: string;
}

const FILE_HOST_DEFAULT = "https://file.lumarel.example/";

/**
 * The page's Content-Security-Policy: scripts only from the bundle itself (no inline script, no eval),
 * workers from the bundle, and network, picture and media requests only to the origins the build names.
 * Styles may be inline: React and the UI kit set style attributes.
 */
export const contentSecurityPolicy = (env: CspOrigins): string => {
  const fileHost = originOf(env.VITE_FILE_HOST_PREFIX) ?? originOf(FILE_HOST_DEFAULT)!;
  const connect = [originOf(env.VITE_SENTRY_DSN), fileHost, originOf(env.VITE_IP_LOCATION_URL)].filter(
    (origin): origin is string => origin !== undefined,
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${fileHost}`,
    `media-src 'self' blob: ${fileHost}`,
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set(connect)].join(" ")}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
};

/** The name of the element of index.html that carries the policy as data (src/start-early.ts). */
export const POLICY_DATA_NAME = "lumarel-content-security-policy";

/**
 * Writes the policy into index.html as data, which the first script puts in force as its first step
 * (src/start-early.ts). Not as a policy element of the static page: Chromium holds back the fetches of
 * the page's own scripts and style sheets until its parser has reached such an element, which costs the
 * start some milliseconds. Until the first script runs, only the static page's own files load.
 */
export const cspPlugin = (env: CspOrigins): Plugin => ({
  name: "lumarel-csp",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: () => [
      {
        tag: "meta",
        attrs: { name: POLICY_DATA_NAME, content: contentSecurityPolicy(env) },
        injectTo: "head-prepend",
      },
    ],
  },
});
