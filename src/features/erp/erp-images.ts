// The channel's own pictures, bundled with its pages rather than with the first screen.
const bundled = import.meta.glob<string>("/src/features/erp/images/*", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

const byBaseName = new Map<string, string>();
for (const [path, url] of Object.entries(bundled)) {
  const fileName = path.slice(path.lastIndexOf("/") + 1);
  byBaseName.set(fileName.replace(/\.[^.]*$/, ""), url);
}

/** The distribution channel's pictures by name ("icon_erp_1.png"); one drawn in another format stands in. */
export class ErpImages {
  static image(name: string): string | undefined {
    return byBaseName.get(name.replace(/\.[^.]*$/, ""));
  }
}
