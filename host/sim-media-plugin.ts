import type { IncomingMessage, ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import type { Connect, Plugin } from "vite";
import { SIM_FILE_HOST_PATH } from "./fixtures/file-host.ts";

/** The simulated phone's media files: photos, a video clip, a PDF and the stand-in PDF viewer. */
export const SIM_MEDIA_PATH = "/sim-media/";
/**
 * The image server: "/__img/<plan>/<name>" answers by plan. "ok" 200 with a JPEG; "404", "403", "500"
 * that status; "seq-404-404-200" the statuses in turn, the last one repeating; "empty" 200 with no body;
 * "junk" 200 with an HTML page; "slow-<ms>" 200 sent in pieces over that time; "gzip" 200 gzip-encoded;
 * "http-cache" 200 that the browser may keep for an hour; "nocors" 200 without the dev server's CORS
 * headers (a page of another origin may show it but not read it). Every other plan answers "no-store".
 */
export const IMAGE_SERVER_PATH = "/__img/";
/** GET "?path=/__img/…": {"count": requests of that path so far}. */
export const IMAGE_COUNT_PATH = "/__img-count";

const mediaDir = fileURLToPath(new URL("./fixtures/sim-media/", import.meta.url));
const types: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".webm": "video/webm",
  ".pdf": "application/pdf",
  ".wav": "audio/wav",
  ".html": "text/html; charset=utf-8",
};

let photo: Buffer | undefined;
const tilePhoto = () => (photo ??= readFileSync(join(mediaDir, "room-living.jpg")));
const counts = new Map<string, number>();

/** Serves a media file with range requests, so the video element can seek. */
const serveFile = (req: IncomingMessage, res: ServerResponse, file: string): void => {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    res.statusCode = 404;
    return void res.end();
  }
  res.setHeader("content-type", types[extname(file)] ?? "application/octet-stream");
  res.setHeader("accept-ranges", "bytes");
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    res.statusCode = 206;
    res.setHeader("content-range", `bytes ${start}-${end}/${bytes.length}`);
    return void res.end(bytes.subarray(start, end + 1));
  }
  res.end(bytes);
};

const serveMedia = (req: IncomingMessage, res: ServerResponse, path: string): void => {
  const file = normalize(join(mediaDir, decodeURIComponent(path.slice(SIM_MEDIA_PATH.length))));
  if (!file.startsWith(mediaDir)) {
    res.statusCode = 403;
    return void res.end();
  }
  serveFile(req, res, file);
};

/** Pictures of the stand-in file host that some page names by key. */
const namedUploads: Record<string, string> = { "fl_mini_program.png": "mini-program-tutorial.png" };
const uploadPhotos = ["room-living.jpg", "room-kitchen.jpg"];

/**
 * The media file the stand-in file host answers for an upload key: a page's own picture where one is made
 * for it, the PDF for a PDF, the clip for a video, else one of the photos, always the same for one key.
 */
const uploadFileOf = (key: string): string => {
  const named = namedUploads[key];
  if (named) return named;
  if (/\.pdf$/i.test(key)) return "lease-contract.pdf";
  if (/\.(mp4|webm)$/i.test(key)) return "house-tour.webm";
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return uploadPhotos[hash % uploadPhotos.length]!;
};

const serveUpload = (req: IncomingMessage, res: ServerResponse, path: string): void => {
  serveFile(req, res, join(mediaDir, uploadFileOf(path.slice(SIM_FILE_HOST_PATH.length))));
};

const serveImage = (req: IncomingMessage, res: ServerResponse, path: string): void => {
  const count = (counts.get(path) ?? 0) + 1;
  counts.set(path, count);
  const plan = path.slice(IMAGE_SERVER_PATH.length).split("/")[0] ?? "";
  const sequence = plan.startsWith("seq-") ? plan.slice(4).split("-") : [plan];
  const step = sequence[Math.min(count, sequence.length) - 1];
  res.setHeader("cache-control", plan === "http-cache" ? "public, max-age=3600" : "no-store");
  if (plan === "nocors")
    for (const name of res.getHeaderNames()) if (name.startsWith("access-control-")) res.removeHeader(name);
  const status = /^\d{3}$/.test(step) ? Number(step) : 200;
  if (status !== 200) {
    res.statusCode = status;
    res.setHeader("content-type", "text/html; charset=utf-8");
    return void res.end(`<h1>${status}</h1>`);
  }
  if (step === "empty") return void res.end();
  if (step === "junk") {
    res.setHeader("content-type", "text/html; charset=utf-8");
    return void res.end("<html><body>服务器繁忙</body></html>");
  }
  res.setHeader("content-type", "image/jpeg");
  const bytes = tilePhoto();
  if (step === "gzip") {
    res.setHeader("content-encoding", "gzip");
    return void res.end(gzipSync(bytes));
  }
  const slow = /^slow-(\d+)$/.exec(step);
  if (slow) {
    const pieces = 10;
    const size = Math.ceil(bytes.length / pieces);
    res.setHeader("content-length", String(bytes.length));
    let sent = 0;
    const timer = setInterval(
      () => {
        res.write(bytes.subarray(sent * size, (sent + 1) * size));
        if (++sent === pieces) {
          clearInterval(timer);
          res.end();
        }
      },
      Number(slow[1]) / pieces,
    );
    req.on("close", () => clearInterval(timer));
    return;
  }
  res.setHeader("content-length", String(bytes.length));
  res.end(bytes);
};

const middleware: Connect.NextHandleFunction = (req, res, next) => {
  const url = new URL(req.url ?? "/", "http://sim.local");
  if (url.pathname.startsWith(SIM_MEDIA_PATH)) return serveMedia(req, res, url.pathname);
  if (url.pathname.startsWith(SIM_FILE_HOST_PATH)) return serveUpload(req, res, url.pathname);
  if (url.pathname.startsWith(IMAGE_SERVER_PATH)) return serveImage(req, res, url.pathname);
  if (url.pathname === IMAGE_COUNT_PATH) {
    res.setHeader("content-type", "application/json");
    res.setHeader("cache-control", "no-store");
    return void res.end(JSON.stringify({ count: counts.get(url.searchParams.get("path") ?? "") ?? 0 }));
  }
  next();
};

/**
 * The simulator's media files, its stand-in file host and its image server, in the dev server and in
 * the preview of its build.
 */
export const simMediaPlugin = (): Plugin => ({
  name: "lumarel-sim-media",
  configureServer: (server) => void server.middlewares.use(middleware),
  configurePreviewServer: (server) => void server.middlewares.use(middleware),
});
