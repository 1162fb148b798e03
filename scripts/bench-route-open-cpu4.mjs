// Benchmark (not a test): the route-open benchmark (scripts/bench-route-open.mjs) on a mid-tier phone's
// CPU, slowed 4x: every route's longest main-thread task while it opens (target: none over 50 ms), its
// first text and its data, the worst route last. Its BENCH_* settings apply; BENCH_TRACE=5 adds traces
// of the five routes with the longest tasks.
process.env.BENCH_CPU ??= "4";
await import("./bench-route-open.mjs");
