import { beforeEach } from "vitest";
import { restartOpenSims } from "./harness";

declare module "vitest" {
  interface TaskMeta {
    /** How many tries failed before this one. */
    retries?: number;
  }
}

// A retried test starts on freshly loaded simulators, so that what its failed try left behind (requests
// in the backend's log, crash reports, temp files, stored values, an open sheet) can neither make it pass
// nor make it fail. The retry is marked in the report, where the run's summary lists it.
beforeEach(async ({ task }) => {
  const retry = task.result?.retryCount ?? 0;
  if (retry === 0) return;
  task.meta.retries = retry;
  await restartOpenSims();
});
