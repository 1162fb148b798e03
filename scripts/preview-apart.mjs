// A Vite preview server in a Node process of its own. A benchmark that drives the browser from its own
// process would otherwise serve the page's files from the event loop that also takes the browser's
// protocol traffic, so each file waited on the driver, the more so the more files a page asks for.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

/** Starts `vite preview` with `options` (plain data) apart; resolves once it listens on loopback. */
export const previewApart = (options) =>
  new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), JSON.stringify(options)], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    child.once("error", reject);
    // Not left running when the benchmark ends on an error.
    const stop = () => child.kill();
    process.once("exit", stop);
    child.once("exit", (code) => reject(new Error(`preview server exited (${code}) before it listened`)));
    child.stdout.once("data", (data) => {
      const port = Number(String(data).trim());
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            process.off("exit", stop);
            child.removeAllListeners("exit");
            child.once("exit", () => done());
            child.kill();
          }),
      });
    });
  });

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { preview } = await import("vite");
  const options = JSON.parse(process.argv[2]);
  const server = await preview({
    ...options,
    logLevel: "warn",
    preview: { port: 0, host: "127.0.0.1", ...options.preview },
  });
  process.stdout.write(`${server.httpServer.address().port}\n`);
}
