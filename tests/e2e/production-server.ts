import { preview } from "vite";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { join } from "node:path";

/** The production build the app ships (made by `npx vite build`). */
export const dist = fileURLToPath(new URL("../../dist", import.meta.url));

/** Serves `dist/` on a free loopback port, as the host's web view loads it; answers its address. */
export const serveProductionBundle = async (): Promise<{ url: string; close: () => Promise<void> }> => {
  if (!existsSync(join(dist, "index.html"))) throw new Error("dist is missing: run `npx vite build` first");
  const configFile = fileURLToPath(new URL("../../vite.config.ts", import.meta.url));
  const server = await preview({ configFile, preview: { port: 0, host: "127.0.0.1", strictPort: false } });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
};
