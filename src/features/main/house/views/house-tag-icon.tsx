import { memo } from "react";
import styles from "./house-tag-icon.module.css";

// The room rows' status pictures drawn in the page itself: an <img> of each would be an SVG document of
// its own, laid out and painted apart, and a screen of rows holds dozens of them. The square and its
// character are drawn as HTML, not as inline SVG: the layout of an SVG text costs several times that of
// the same character in HTML, and a tab's first screen of rows lays out dozens at once.
const sources = import.meta.glob<string>("../images/*.svg", {
  eager: true,
  query: "?raw",
  import: "default",
});

interface TagShape {
  readonly viewBox: string;
  readonly rect: Record<string, string>;
  readonly text: Record<string, string>;
  readonly label: string;
}

const camel = (name: string): string => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

const attributes = (markup: string | undefined): Record<string, string> => {
  const found: Record<string, string> = {};
  for (const [, name, value] of (markup ?? "").matchAll(/([\w-]+)="([^"]*)"/g)) found[camel(name)] = value;
  return found;
};

/** The rounded square and its one character, as the picture files draw them. */
export const tagShape = (source: string): TagShape | undefined => {
  const svg = /<svg\b([^>]*)>/.exec(source);
  const rect = /<rect\b([^>]*?)\/?>/.exec(source);
  const text = /<text\b([^>]*)>([^<]*)<\/text>/.exec(source);
  if (!svg || !rect || !text) return undefined;
  const { viewBox } = attributes(svg[1]);
  return {
    viewBox: viewBox ?? "0 0 36 36",
    rect: attributes(rect[1]),
    text: attributes(text[1]),
    label: text[2],
  };
};

const shapes = new Map<string, TagShape>();
for (const [path, source] of Object.entries(sources)) {
  const shape = tagShape(source);
  if (shape) shapes.set(path.replace(/^.*\/|\.svg$/g, ""), shape);
}

/** A length of the picture's own units (its viewBox is `side` wide) at `size` px. */
const scaled = (value: string | undefined, side: number, size: number): number =>
  (Number(value ?? 0) * size) / side;

/** The status picture `name` ("ic_house_tag_01") at `size` px; nothing for a name there is no picture of. */
export const HouseTagIcon = memo(function HouseTagIcon({ name, size }: { name: string; size: number }) {
  const shape = shapes.get(name);
  if (!shape) return null;
  const side = Number(shape.viewBox.split(/\s+/)[2]) || 36;
  return (
    <span
      role="img"
      aria-label={name}
      data-tag={name}
      className={styles.tag}
      style={{
        width: size,
        height: size,
        borderRadius: scaled(shape.rect.rx, side, size),
        background: shape.rect.fill,
        color: shape.text.fill,
        fontSize: scaled(shape.text.fontSize, side, size),
        fontWeight: shape.text.fontWeight,
      }}
    >
      {shape.label}
    </span>
  );
});
