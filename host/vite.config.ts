import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { aliases } from "../aliases.ts";
import { crashSinkPlugin } from "./crash-sink-plugin.ts";
import { simTempFilesPlugin } from "./sim-temp-files-plugin.ts";
import { simMediaPlugin } from "./sim-media-plugin.ts";
import { SIM_FILE_HOST_PATH } from "./fixtures/file-host.ts";
import { SIM_IP_LOCATION_URL, ipLocationPlugin } from "./ip-location-plugin.ts";

const root = fileURLToPath(new URL("..", import.meta.url));

// The simulator: the app bundle (served as host/app.html, with the simulated host injected) plus the
// simulator page at host/index.html. Dev-only pages are routable here and never in the production build.
export default defineConfig({
  root,
  plugins: [react(), crashSinkPlugin(), simMediaPlugin(), ipLocationPlugin(), simTempFilesPlugin()],
  resolve: { alias: aliases },
  base: "/",
  define: {
    __DEV_PAGES__: JSON.stringify(true),
    "import.meta.env.VITE_SENTRY_DSN": JSON.stringify(
      process.env.VITE_SENTRY_DSN ?? "http://simulator@localhost/1",
    ),
    "import.meta.env.VITE_SENTRY_TUNNEL": JSON.stringify(process.env.VITE_SENTRY_TUNNEL ?? "/__crash-sink"),
    // The simulator's stand-in PDF viewer, served with its media files.
    "import.meta.env.VITE_PDF_VIEWER_URL": JSON.stringify(
      process.env.VITE_PDF_VIEWER_URL ?? "/sim-media/pdf-viewer.html",
    ),
    // Uploads live on the simulator's stand-in file host, on its own origin: the pictures the pages
    // compose from upload keys load there.
    "import.meta.env.VITE_FILE_HOST_PREFIX": JSON.stringify(
      process.env.VITE_FILE_HOST_PREFIX ?? SIM_FILE_HOST_PATH,
    ),
    // The simulator's own stand-in of the IP location service, never the real one.
    "import.meta.env.VITE_IP_LOCATION_URL": JSON.stringify(SIM_IP_LOCATION_URL),
  },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, open: "/host/index.html" },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: "dist-host",
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        host: fileURLToPath(new URL("./index.html", import.meta.url)),
        app: fileURLToPath(new URL("./app.html", import.meta.url)),
      },
      // The home page's first frame is one chunk, as in the production build: the dev pages that show its
      // workbench or its tabs alone would otherwise split that chunk into four, which the host's usual
      // first page would then wait for here and nowhere else.
      output: {
        codeSplitting: {
          groups: [
            {
              name: "main-tab-page",
              test: /src[\\/](features[\\/]main[\\/](pages[\\/]main-tab-(page|logic|scope)|widgets[\\/]tabbar-item|workbench[\\/]workbench-page)|utils[\\/]after-paint)(\.module\.css|\.tsx?)$/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});
