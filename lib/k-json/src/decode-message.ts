import { decodeOrdered } from "./codec";
import type { RawJSON } from "./raw";

// The page reads each message of a worker in one task, so a 5 MB answer sent whole blocks it for
// longer than a frame. Long lists are therefore sent in parts of about this many values (map entries
// and list elements), each read in a few milliseconds.
export const PART_BUDGET = 20_000;

export type RawPath = (string | number)[];

/** What the page sends a decode worker. */
export interface DecodeRequest {
  id: number;
  text: string;
}

/**
 * The decoded value, with every long list emptied and `parts` messages following that fill them, or
 * the message of the decoder's error.
 */
export type DecodeAnswer = { id: number; value: RawJSON; parts: number } | { id: number; error: string };

/** Elements to append, in order, to the list at `path` (keys of maps and positions of lists). */
export interface DecodePart {
  id: number;
  path: RawPath;
  items: RawJSON[];
}

/** Posted once by a worker whose script has loaded and runs. */
export interface WorkerReady {
  ready: true;
}

export type DecodeMessage = DecodeAnswer | DecodePart | WorkerReady;

/**
 * Empties every list in `value` that holds more than `budget` values and returns the parts that refill
 * them. A part never holds a list that is itself emptied by a later part, so the parts can be applied
 * in the order given.
 */
export const splitIntoParts = (value: RawJSON, budget = PART_BUDGET): Omit<DecodePart, "id">[] => {
  const parts: Omit<DecodePart, "id">[] = [];
  const path: RawPath = [];
  // Returns the number of values `node` still holds once its long lists are emptied.
  const visit = (node: RawJSON): number => {
    if (node instanceof Map) {
      let weight = 1;
      for (const [key, item] of node) {
        if (item !== null && typeof item === "object") {
          path.push(key);
          weight += visit(item);
          path.pop();
        } else weight++;
      }
      return weight;
    }
    if (!Array.isArray(node)) return 1;
    // Parts of lists inside the elements must come after the part that carries those elements.
    const firstInner = parts.length;
    const weights = new Array<number>(node.length);
    let total = 1;
    for (let i = 0; i < node.length; i++) {
      const item = node[i];
      if (item !== null && typeof item === "object") {
        path.push(i);
        weights[i] = visit(item);
        path.pop();
      } else weights[i] = 1;
      total += weights[i];
    }
    if (total <= budget || node.length < 2) return total;
    const own: Omit<DecodePart, "id">[] = [];
    let start = 0;
    let weight = 0;
    for (let i = 0; i < node.length; i++) {
      if (weight > 0 && weight + weights[i] > budget) {
        own.push({ path: [...path], items: node.slice(start, i) });
        start = i;
        weight = 0;
      }
      weight += weights[i];
    }
    own.push({ path: [...path], items: node.slice(start) });
    node.length = 0;
    parts.splice(firstInner, 0, ...own);
    return 1;
  };
  visit(value);
  return parts;
};

/** Appends a part's elements to its list in `value`; false when the path does not lead to a list. */
export const applyPart = (value: RawJSON, part: Pick<DecodePart, "path" | "items">): boolean => {
  let node: RawJSON | undefined = value;
  for (const step of part.path) {
    if (typeof step === "number") node = Array.isArray(node) ? node[step] : undefined;
    else node = node instanceof Map ? node.get(step) : undefined;
  }
  if (!Array.isArray(node)) return false;
  for (const item of part.items) node.push(item);
  return true;
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The worker's side: decodes the text and posts the answer and its parts. Whatever goes wrong, decoding,
 * splitting or posting, ends as the request's error answer, never as an error of the worker.
 */
export const answerDecodeRequest = (
  { id, text }: DecodeRequest,
  post: (message: DecodeMessage) => void,
): void => {
  let value: RawJSON;
  try {
    value = decodeOrdered(text);
  } catch (error) {
    post({ id, error: messageOf(error) });
    return;
  }
  let parts: Omit<DecodePart, "id">[];
  try {
    parts = splitIntoParts(value);
    post({ id, value, parts: parts.length });
  } catch (error) {
    post({ id, error: messageOf(error) });
    return;
  }
  // Once the answer has gone, a failing part can no longer be told as an error answer; the page's
  // side then takes the worker's answer as lost and decodes the text itself.
  try {
    for (const part of parts) post({ id, ...part });
  } catch (error) {
    post({ id, error: messageOf(error) });
  }
};
