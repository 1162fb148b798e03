/**
 * The oldest web views the app runs on: Android System WebView (Chrome) 80 and iOS 13.4, the first
 * engines of ES2020. Many staff phones keep an old system web view. This one setting gives both the
 * build's syntax target and the browserslist that the lint checks every web API against.
 */
export const baseline = { chrome: 80, ios: 13.4 } as const;

/** The browserslist queries of the baseline (eslint-plugin-compat). */
export const baselineBrowsers: string[] = [`chrome >= ${baseline.chrome}`, `ios_saf >= ${baseline.ios}`];

/** The build's syntax target for the same engines. */
export const baselineBuildTarget: string[] = [`chrome${baseline.chrome}`, `ios${baseline.ios}`];
