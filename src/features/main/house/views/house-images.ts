// Every status picture of the house tab, by its name without extension.
const pictures = import.meta.glob<string>("../images/*.svg", { eager: true, import: "default" });

const byName = new Map<string, string>(
  Object.entries(pictures).map(([path, url]) => [path.replace(/^.*\/|\.svg$/g, ""), url]),
);

/** The address of the picture `name` ("ic_house_tag_01"); empty for a name there is no picture of. */
export const houseImage = (name: string): string => byName.get(name) ?? "";
