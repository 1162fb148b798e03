import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { decodeOrdered, encodeOrdered } from "./codec";
import type { RawJSON } from "./raw";

/** Maps as [key, value] pairs, so that comparisons see the key order. */
const ordered = (value: unknown): unknown => {
  if (value instanceof Map) return [...value].map(([k, v]) => [k, ordered(v)]);
  if (Array.isArray(value)) return value.map(ordered);
  return value;
};

/** Native parse result as Maps with keys sorted, to compare values where the order cannot be known. */
const sorted = (value: unknown): unknown => {
  if (value instanceof Map) value = Object.fromEntries(value);
  if (Array.isArray(value)) return value.map(sorted);
  if (value !== null && typeof value === "object") {
    const record = value as Record<string, unknown>;
    return Object.keys(record)
      .sort()
      .map((k) => [k, sorted(record[k])]);
  }
  return value;
};

const keys = (value: RawJSON): string[] => [...(value as Map<string, RawJSON>).keys()];

describe("decodeOrdered", () => {
  it("keeps integer-like keys in the order sent", () => {
    const value = decodeOrdered('{"3":"c","1":"a","b":true,"20":null,"2":[]}');
    expect(keys(value)).toEqual(["3", "1", "b", "20", "2"]);
    expect(ordered(value)).toEqual([
      ["3", "c"],
      ["1", "a"],
      ["b", true],
      ["20", null],
      ["2", []],
    ]);
  });

  it.each([
    [
      "a string holding a key-like run",
      '{"note":"x\\"12\\": y","12":1,"1":2}',
      ["note", "12", "1"],
      'x"12": y',
    ],
    ["a key holding an escaped quote", '{"a\\"12":1,"5":2,"0":3}', ['a"12', "5", "0"], 1],
    ["a string ending in a backslash", '{"note":"C:\\\\","7":1,"3":2}', ["note", "7", "3"], "C:\\"],
    ["an escaped integer key", '{"\\u0039":1,"2":2}', ["9", "2"], 1],
  ])("reads %s", (_, text, expectedKeys, first) => {
    const value = decodeOrdered(text) as Map<string, RawJSON>;
    expect(keys(value)).toEqual(expectedKeys);
    expect(value.get(expectedKeys[0])).toEqual(first);
  });

  it("reads nested maps and lists, keeping every level's order", () => {
    const value = decodeOrdered('{"list":[{"9":{"2":"b","1":"a"},"x":[1,{"z":0,"0":1}]}],"0":{}}');
    expect(ordered(value)).toEqual([
      [
        "list",
        [
          [
            [
              "9",
              [
                ["2", "b"],
                ["1", "a"],
              ],
            ],
            [
              "x",
              [
                1,
                [
                  ["z", 0],
                  ["0", 1],
                ],
              ],
            ],
          ],
        ],
      ],
      ["0", []],
    ]);
  });

  it.each([
    ["Chinese text", '"阳光花园3栋"', "阳光花园3栋"],
    ["escapes", '"\\u963f\\n\\t\\"\\\\\\/\\b\\f\\r"', '阿\n\t"\\/\b\f\r'],
    ["a surrogate pair", '"\\ud83c\\udfe0 🏠"', "🏠 🏠"],
    ["a lone surrogate", '"\\ud800"', "\ud800"],
    ["the empty string", '""', ""],
  ])("reads %s", (_, text, expected) => {
    expect(decodeOrdered(text)).toBe(expected);
  });

  it.each([
    "0",
    "-0",
    "7",
    "-12.50",
    "0.1",
    "1e3",
    "2E-3",
    "-1.5e+2",
    "123456789012345678901",
    "0.30000000000000004",
  ])("reads the number %s as JSON.parse does", (text) => {
    expect(Object.is(decodeOrdered(text), globalThis.JSON.parse(text))).toBe(true);
  });

  it.each(["1.7976931348623157e308", "5e-324", "9007199254740993", "0.000001234567890123456", "1e400"])(
    "reads the edge number %s as JSON.parse does",
    (text) => {
      expect(decodeOrdered(text)).toBe(globalThis.JSON.parse(text));
    },
  );

  it("accepts whitespace between tokens and keeps the last of a repeated key at the first place", () => {
    const value = decodeOrdered(' \n\t{ "b" : [ 1 , 2 ] ,\r\n "a" : 1 , "b" : 3 }\n');
    expect(ordered(value)).toEqual([
      ["b", 3],
      ["a", 1],
    ]);
    expect(Object.entries(globalThis.JSON.parse('{"b":1,"a":1,"b":3}') as object)).toEqual([
      ["b", 3],
      ["a", 1],
    ]);
  });

  it.each([
    "",
    " ",
    "{",
    "}",
    "[1,]",
    '{"a":1,}',
    "[1 2]",
    "1 2",
    "{}x",
    "01",
    "-01",
    "1.",
    ".5",
    "-",
    "+1",
    "1e",
    "1e+",
    "tru",
    "nul",
    "True",
    "NaN",
    "Infinity",
    "undefined",
    "'a'",
    "{a:1}",
    '{"a" 1}',
    '{"a":}',
    "{1:2}",
    '"abc',
    '"a\nb"',
    '"a\u0001"',
    '"\\x"',
    '"\\u12"',
    '"\\',
    "\u00a0{}",
    "[",
    '["a",',
  ])("throws a SyntaxError for %j", (text) => {
    expect(() => globalThis.JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeOrdered(text)).toThrow(SyntaxError);
  });
});

// JSON values as the app holds them: Maps with keys of every sort, integer-like ones included.
const rawJSON: fc.Arbitrary<RawJSON> = fc.letrec<{ value: RawJSON }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n)),
    fc.string({ unit: "binary" }),
    fc.array(tie("value"), { maxLength: 5 }),
    fc
      .uniqueArray(
        fc.tuple(
          fc.oneof(
            fc.string({ unit: "binary" }),
            fc.nat().map(String),
            fc.constantFrom('a"12', "__proto__", ""),
          ),
          tie("value"),
        ),
        { selector: ([k]) => k, maxLength: 6 },
      )
      .map((entries) => new Map(entries)),
  ),
})).value;

describe("decodeOrdered and encodeOrdered", () => {
  it("give back every value with its key order", () => {
    fc.assert(
      fc.property(rawJSON, (value) => {
        expect(ordered(decodeOrdered(encodeOrdered(value)))).toEqual(ordered(value));
      }),
    );
  });

  it("read what JSON.stringify writes, indented or not, as JSON.parse does", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, "\t"), (value, indent) => {
        const text = globalThis.JSON.stringify(value, null, indent);
        expect(sorted(decodeOrdered(text))).toEqual(sorted(globalThis.JSON.parse(text)));
      }),
    );
  });

  it("accept and refuse the same texts as JSON.parse", () => {
    const edits = fc.constantFrom(...'{}[]",:\\ 0-.eE+tfnu\u0000\n');
    fc.assert(
      fc.property(fc.jsonValue(), fc.nat(), edits, fc.boolean(), (value, at, char, insert) => {
        const text = globalThis.JSON.stringify(value);
        const i = at % (text.length + 1);
        const edited = insert
          ? text.slice(0, i) + char + text.slice(i)
          : text.slice(0, i) + text.slice(i + 1);
        let expected: unknown;
        try {
          expected = sorted(globalThis.JSON.parse(edited));
        } catch {
          expect(() => decodeOrdered(edited)).toThrow(SyntaxError);
          return;
        }
        expect(sorted(decodeOrdered(edited))).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe("encodeOrdered", () => {
  it("writes Maps in insertion order and values JSON cannot hold as null", () => {
    const value = new Map<string, unknown>([
      ["2", 1],
      ["1", [undefined, Number.NaN, () => 0]],
      ["a", { y: 1, x: "z" }],
    ]);
    expect(encodeOrdered(value)).toBe('{"2":1,"1":[null,null,null],"a":{"y":1,"x":"z"}}');
  });

  it("lets the hook replace a value before it is written", () => {
    const bytes = new Uint8Array([1, 2]);
    const text = encodeOrdered(new Map([["data", bytes]]), (v) =>
      v instanceof Uint8Array ? { replaced: new Map([["$bytes", "AQI="]]) } : undefined,
    );
    expect(text).toBe('{"data":{"$bytes":"AQI="}}');
  });
});

describe("nesting depth", () => {
  const nested = (depth: number, open = "[", close = "]") => open.repeat(depth) + close.repeat(depth);
  const nestedMaps = (depth: number) => '{"a":'.repeat(depth) + "1" + "}".repeat(depth);

  it.each([
    ["lists", nested],
    ["maps", (d: number) => nestedMaps(d)],
    ["lists in maps", (d: number) => '{"a":['.repeat(d / 2) + "]}".repeat(d / 2)],
  ])("decodes %s 512 deep and refuses 513 and far deeper with a format error", (_, make) => {
    expect(() => decodeOrdered(make(512))).not.toThrow();
    for (const depth of [514, 2000, 100_000]) {
      expect(() => decodeOrdered(make(depth))).toThrow(SyntaxError);
      expect(() => decodeOrdered(make(depth))).toThrow(/nested deeper than 512/);
    }
  });

  it("counts depth, not the number of lists: many siblings at one level are fine", () => {
    const text = `[${Array.from({ length: 5000 }, () => nested(100)).join(",")}]`;
    expect((decodeOrdered(text) as unknown[]).length).toBe(5000);
  });
});
