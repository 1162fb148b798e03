import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { decodeOrdered, encodeOrdered } from "./codec";
import { answerDecodeRequest, applyPart, splitIntoParts } from "./decode-message";
import type { DecodeAnswer, DecodeMessage, DecodePart } from "./decode-message";
import type { RawJSON } from "./raw";

/** Plays both sides: the worker's messages, cloned as postMessage would, applied on the page. */
const roundTrip = (text: string): { messages: DecodeMessage[]; value: RawJSON } => {
  const messages: DecodeMessage[] = [];
  answerDecodeRequest({ id: 7, text }, (message) => messages.push(structuredClone(message)));
  const [first, ...parts] = messages as [DecodeAnswer & { value: RawJSON; parts: number }, ...DecodePart[]];
  expect(first.parts).toBe(parts.length);
  for (const part of parts) expect(applyPart(first.value, part)).toBe(true);
  return { messages, value: first.value };
};

const answer = (rooms: number): string =>
  encodeOrdered(
    new Map<string, unknown>([
      ["code", 0],
      [
        "data",
        new Map<string, unknown>([
          [
            "list",
            Array.from(
              { length: rooms },
              (_, i) =>
                new Map<string, unknown>([
                  ["9", i],
                  ["name", `房间${i}`],
                  ["1", [i, i]],
                ]),
            ),
          ],
        ]),
      ],
    ]),
  );

describe("answerDecodeRequest", () => {
  it("sends a small answer in one message", () => {
    const { messages, value } = roundTrip('{"2":1,"1":2}');
    expect(messages).toHaveLength(1);
    expect(encodeOrdered(value)).toBe('{"2":1,"1":2}');
  });

  it("sends a long list in parts that rebuild it in order", () => {
    const text = answer(5000);
    const { messages, value } = roundTrip(text);
    expect(messages.length).toBeGreaterThan(2);
    expect(encodeOrdered(value)).toBe(text);
  });

  it("sends the decoder's error message", () => {
    const messages: DecodeMessage[] = [];
    answerDecodeRequest({ id: 3, text: "{" }, (message) => messages.push(message));
    expect(messages).toEqual([{ id: 3, error: expect.stringContaining("JSON") }]);
  });
});

describe("splitIntoParts", () => {
  it("cuts a long list into parts within the budget", () => {
    const value = decodeOrdered(answer(50));
    const parts = splitIntoParts(value, 20);
    // An element {"9","name","1":[a,b]} counts 1 + 3 entries + 2 list elements = 6 values.
    expect(parts.map((p) => p.items.length)).toEqual([...Array<number>(16).fill(3), 2]);
    expect(parts.every((p) => p.path.join("/") === "data/list")).toBe(true);
  });

  it("fills a long list inside a long list after the part that carries it", () => {
    const value = decodeOrdered('{"list":[[1,2,3,4,5,6,7,8],1,2,3,4,5]}');
    const parts = splitIntoParts(value, 5);
    expect(parts.map((p) => [p.path, p.items])).toEqual([
      [["list"], [[], 1, 2, 3, 4]],
      [["list"], [5]],
      [
        ["list", 0],
        [1, 2, 3, 4, 5],
      ],
      [
        ["list", 0],
        [6, 7, 8],
      ],
    ]);
    expect(encodeOrdered(value)).toBe('{"list":[]}');
  });

  it("orders parts so lists inside long lists are filled after the elements that hold them", () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.array(fc.integer(), { maxLength: 6 }), { maxLength: 6 }), { maxLength: 8 }),
        fc.integer({ min: 1, max: 12 }),
        (lists, budget) => {
          const text = encodeOrdered(
            new Map<string, unknown>([
              ["a", lists],
              ["b", new Map([["c", lists]])],
            ]),
          );
          const value = decodeOrdered(text);
          const parts = structuredClone(splitIntoParts(value, budget));
          const rebuilt = structuredClone(value);
          for (const part of parts) expect(applyPart(rebuilt, part)).toBe(true);
          expect(encodeOrdered(rebuilt)).toBe(text);
        },
      ),
    );
  });

  it("refuses a part whose path does not lead to a list", () => {
    const value = decodeOrdered('{"a":{"b":1}}');
    expect(applyPart(value, { path: ["a", "b"], items: [1] })).toBe(false);
    expect(applyPart(value, { path: ["a", 0], items: [1] })).toBe(false);
  });
});

describe("answerDecodeRequest when something fails", () => {
  it("answers a text nested too deep with its format error", () => {
    const posted: DecodeMessage[] = [];
    answerDecodeRequest({ id: 4, text: "[".repeat(3000) + "]".repeat(3000) }, (m) => posted.push(m));
    expect(posted).toEqual([{ id: 4, error: expect.stringMatching(/nested deeper than 512/) }]);
  });

  it("turns a failure to post the answer into the request's error answer", () => {
    const posted: DecodeMessage[] = [];
    answerDecodeRequest({ id: 5, text: "[1]" }, (m) => {
      if ("value" in m) throw new DOMException("could not be cloned", "DataCloneError");
      posted.push(m);
    });
    expect(posted).toEqual([{ id: 5, error: expect.stringContaining("could not be cloned") }]);
  });
});
