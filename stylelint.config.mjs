/**
 * Styles beyond the oldest web view we run on (the "browserslist" of package.json: Chrome 80, iOS 13.4)
 * fail the lint, as web APIs do in ESLint. Only that check: no rules of style.
 */
export default {
  plugins: ["stylelint-no-unsupported-browser-features"],
  rules: {
    "plugin/no-unsupported-browser-features": [
      true,
      {
        severity: "error",
        ignorePartialSupport: false,
        ignore: [
          // Flags every overflow property for the one value beyond the baseline, `clip` (checked below).
          "css-overflow",
          // The build (Lightning CSS, same targets) writes inset and logical sides as physical ones;
          // text-align start/end are old.
          "css-logical-props",
          // The build adds -webkit-min-device-pixel-ratio beside min-resolution.
          "css-media-resolution",
          // The build adds -webkit-appearance.
          "css-appearance",
          // Old Safari lacks only newer stop forms (interpolation hints); plain and double-position stops are used.
          "css-gradients",
          // Basic shapes only (inset, polygon), and mask-image with its -webkit- form: no SVG references.
          "css-masks",
          "css-clip-path",
          // Sticky table parts are what Chrome before 91 lacks; sticky boxes are divs.
          "css-sticky",
          // Flags column-gap, which only grids use here; flex gaps are caught as flexbox-gap.
          "multicolumn",
          // Without it the scroll chains to the page behind: a bounce, nothing lost.
          "css-overscroll-behavior",
          // Phones draw overlay scroll bars; hiding them is cosmetic.
          "css-scrollbar",
          // Phone text areas have no resize handle.
          "css-resize",
          // The colour of selected text.
          "css-selection",
          // A rendering hint; the hidden tab that relies on it has a visibility fallback (@supports).
          "css-content-visibility",
        ],
      },
    ],
    // What the plugin's data does not know.
    "property-disallowed-list": [
      ["aspect-ratio"],
      { message: "aspect-ratio is Chrome 88 / Safari 15: hold the shape with a padding box" },
    ],
    "declaration-property-value-disallowed-list": [
      { "/^overflow(-x|-y)?$/": ["clip"] },
      { message: "overflow: clip is Chrome 90 / Safari 16: older web views then clip nothing" },
    ],
    "function-disallowed-list": [
      ["color-mix"],
      { message: "color-mix() is Chrome 111 / Safari 16.2: tint with rgba(var(--l-…-rgb), alpha)" },
    ],
  },
  overrides: [
    {
      // The navigator's full-screen layers: where clip is missing they clip nothing, and the screen
      // clips them; overflow hidden would let a focused field scroll them (see navigator.module.css).
      files: ["lib/k-lumarel/src/route/*.module.css"],
      rules: { "declaration-property-value-disallowed-list": null },
    },
  ],
};
