import { preview } from "vite";
import type { PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: PreviewServer | undefined;

/** Serves the simulator build (dist-host, made by `npm run build:host`) on a free loopback port. */
export default async function setup(project: TestProject) {
  const configFile = fileURLToPath(new URL("../../host/vite.config.ts", import.meta.url));
  const outDir = fileURLToPath(new URL("../../dist-host", import.meta.url));
  if (!existsSync(outDir)) throw new Error("dist-host is missing: run `npm run build:host` first");
  server = await preview({ configFile, preview: { port: 0, host: "127.0.0.1", strictPort: false } });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  project.provide("baseURL", `http://127.0.0.1:${port}`);
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  };
}
