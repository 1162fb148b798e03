import type { IncomingMessage, ServerResponse } from "node:http";
import type { Connect, Plugin } from "vite";

import { SIM_TEMP_PATH } from "./sim-temp-path.ts";

// The simulated host's temporary directory, served over HTTP so that what "Data#writeTempFile" answers
// is a path one can open: PUT "/__sim-tmp/<folder>/<name>" stores the body, GET serves it back.

/** A shared picture is far below this; anything larger is not one of ours. */
const MAX_FILE_BYTES = 16 * 1024 * 1024;
// One folder and one plain file name, as the host feature allows.
const TEMP_FILE = /^\/__sim-tmp\/[A-Za-z0-9-]{1,64}\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

const types: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  pdf: "application/pdf",
};
const typeOf = (path: string): string =>
  types[path.slice(path.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";

const readBody = (req: IncomingMessage): Promise<Buffer | null> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_FILE_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off("data", collect);
      req.resume();
      resolve(null);
    };
    req.on("data", collect);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });

const status = (res: ServerResponse, code: number): void => {
  res.statusCode = code;
  res.end();
};

/** Connect middleware over one in-memory directory. */
export function createTempFiles(): { files: Map<string, Buffer>; handle: Connect.NextHandleFunction } {
  const files = new Map<string, Buffer>();
  const store = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    try {
      const body = await readBody(req);
      if (body === null) return status(res, 413);
      files.set(path, body);
      status(res, 201);
    } catch {
      status(res, 500);
    }
  };
  const handle: Connect.NextHandleFunction = (req, res, next) => {
    const path = (req.url ?? "").split("?")[0];
    if (!path.startsWith(SIM_TEMP_PATH)) return next();
    if (!TEMP_FILE.test(path)) return status(res, 400);
    if (req.method === "PUT") {
      store(req, res, path).catch(() => status(res, 500));
      return;
    }
    if (req.method !== "GET") return status(res, 405);
    const file = files.get(path);
    if (!file) return status(res, 404);
    res.statusCode = 200;
    res.setHeader("Content-Type", typeOf(path));
    res.setHeader("Cache-Control", "no-store");
    res.end(file);
  };
  return { files, handle };
}

export function simTempFilesPlugin(): Plugin {
  return {
    name: "lumarel-sim-temp-files",
    configureServer(server) {
      server.middlewares.use(createTempFiles().handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(createTempFiles().handle);
    },
  };
}
