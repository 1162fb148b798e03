import { getLogger } from "@/utils/log";

const logger = getLogger("UIImages");

// Every picture of the app, bundled; keys are "/src/assets/images/<file name>".
const bundled = import.meta.glob<string>("/src/assets/images/*", {
  eager: true,
  // Files of their own, not data addresses inlined into the entry: each picture then costs the first
  // screen nothing until a page shows it.
  query: "?url&no-inline",
  import: "default",
});

const baseName = (fileName: string): string => fileName.replace(/\.[^.]*$/, "");

// Indexed by the first call rather than at import, so that a module which only imports the class costs
// the start of the app nothing.
let index: { byName: Map<string, string>; byBaseName: Map<string, string> } | undefined;

const indexOf = () => {
  if (index) return index;
  const byName = new Map<string, string>();
  const byBaseName = new Map<string, string>();
  for (const [path, url] of Object.entries(bundled)) {
    const fileName = path.slice(path.lastIndexOf("/") + 1);
    byName.set(fileName, url);
    if (!byBaseName.has(baseName(fileName))) byBaseName.set(baseName(fileName), url);
  }
  return (index = { byName, byBaseName });
};

/** The app's own pictures ("images/" in the app's assets). */
export class UIImages {
  /**
   * The address of the picture `name` (a file name with extension, such as "icon_avatar.png"). A picture
   * drawn in another format under the same base name stands in ("icon_avatar.svg"); none gives undefined.
   */
  static image(name: string): string | undefined {
    const { byName, byBaseName } = indexOf();
    const url = byName.get(name) ?? byBaseName.get(baseName(name));
    if (url === undefined) logger.warn(`no picture "${name}" in images/`);
    return url;
  }
}
