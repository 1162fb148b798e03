import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON, JSONNilReason, Type } from "./json";
import { decodeOrdered } from "./codec";

const reasonOfNil = (): string | undefined => JSON.nil.nilReason?.message;

afterEach(() => {
  // A failed read writes the shared nil's reason; start every test from a known one.
  JSON.nil.get(0);
});

describe("wrapping", () => {
  it.each([
    [5, Type.number],
    [2.5, Type.number],
    ["a", Type.string],
    [true, Type.bool],
    [[1], Type.list],
    [{ a: 1 }, Type.map],
    [new Map([["a", 1]]), Type.map],
    [null, Type.nil],
    [undefined, Type.unknown],
    [new Date(0), Type.unknown],
  ])("gives %o the kind %s", (value, kind) => {
    expect(new JSON(value).rawJSONType).toBe(kind);
  });

  it("unwraps a JSON that wraps a JSON that wraps 4", () => {
    const json = new JSON(new JSON(new JSON(4)));
    expect(json.value).toBe(4);
    expect(json.rawJSONType).toBe(Type.number);
  });

  it("gives nil and unknown values a reason and the others none", () => {
    expect(new JSON(null).nilReason?.message).toBe("null object");
    expect(new JSON(Symbol.for("s")).nilReason?.message).toBe("Symbol(s)");
    expect(new JSON(0).nilReason).toBeUndefined();
    expect(new JSON(null).value).toBeNull();
  });

  it("turns object literals and Maps into Maps in their order, with JSON elements unwrapped", () => {
    const json = new JSON({
      b: 1,
      a: [new JSON({ y: 2, x: 3 })],
      m: new Map<unknown, unknown>([[2, "two"]]),
    });
    expect(json.rawString()).toBe('{"b":1,"a":[{"y":2,"x":3}],"m":{"2":"two"}}');
    const raw = json.value as Map<string, unknown>;
    expect(raw).toBeInstanceOf(Map);
    expect((raw.get("a") as unknown[])[0]).toBeInstanceOf(Map);
  });

  it("copies what it wraps, so later changes to the original do not reach it", () => {
    const list = [1, { a: 1 }];
    const map = new Map<string, unknown>([["k", [1]]]);
    const json = new JSON({ list, map });
    list.push(2);
    (list[1] as { a: number }).a = 9;
    (map.get("k") as number[]).push(2);
    map.set("new", 1);
    expect(json.rawString()).toBe('{"list":[1,{"a":1}],"map":{"k":[1]}}');
  });

  it("replaces the value when value is set, as construction does", () => {
    const json = new JSON(1);
    json.value = new JSON(["a"]);
    expect(json.rawJSONType).toBe(Type.list);
    expect(json.get(0).string).toBe("a");
    json.value = null;
    expect(json.rawJSONType).toBe(Type.nil);
  });
});

describe("getters", () => {
  type Row = [string, unknown, unknown];
  // [wrapped value, getter, expected]
  it.each<Row>([
    [`2.9`, "integer", 2],
    [`-2.9`, "integerValue", -2],
    [`-0.5`, "integerValue", 0],
    [`"12.5"`, "numberValue", 12.5],
    [`"12.5"`, "integerValue", 12],
    [`"12.5"`, "ddoubleValue", 0],
    [`"12.5"`, "integer", undefined],
    [`" -3 "`, "numberValue", -3],
    [`"1e3"`, "numberValue", 1000],
    [`"0x10"`, "numberValue", 0],
    [`"Infinity"`, "numberValue", 0],
    [`"1e400"`, "numberValue", Infinity],
    [`"1e400"`, "integerValue", 0],
    [`"abc"`, "numberValue", 0],
    [`""`, "numberValue", 0],
    [`true`, "numberValue", 1],
    [`false`, "integerValue", 0],
    [`[1]`, "numberValue", 0],
    [`null`, "numberValue", 0],
    [`3`, "stringValue", "3"],
    [`3.0`, "stringValue", "3"],
    [`0.5`, "stringValue", "0.5"],
    [`1e21`, "stringValue", "1000000000000000000000"],
    [`1180591620717411303424`, "stringValue", "1180591620717411303424"],
    [`-1.2345e25`, "stringValue", "-12344999999999999704301568"],
    [
      `1.7976931348623157e308`,
      "stringValue",
      "179769313486231570814527423731704356798070567525844996598917476803157260780028538760589558632766878171540458953514382464234321326889464182768467546703537516986049910576551282076245490090389328944075868508455133942304583236903222948165808559332123348274797826204144723168738177180919299881250404026184124858368",
    ],
    [`false`, "stringValue", "false"],
    [`[1]`, "stringValue", ""],
    [`{"a":1}`, "stringValue", ""],
    [`null`, "stringValue", ""],
    [`"x"`, "string", "x"],
    [`3`, "string", undefined],
    [`2.5`, "ddouble", 2.5],
    [`2.5`, "ddoubleValue", 2.5],
    [`true`, "ddoubleValue", 0],
    [`"2.5"`, "ddouble", undefined],
    [`7`, "integer", 7],
    [`"7"`, "integer", undefined],
    [`"7"`, "integerValue", 7],
    [`1.7`, "booleanValue", true],
    [`2`, "booleanValue", false],
    [`0`, "booleanValue", false],
    [`"YES"`, "booleanValue", true],
    [`"True"`, "booleanValue", true],
    [`"t"`, "booleanValue", true],
    [`"y"`, "booleanValue", true],
    [`"1"`, "booleanValue", true],
    [`"no"`, "booleanValue", false],
    [`"false"`, "booleanValue", false],
    [`"0"`, "booleanValue", false],
    [`"n"`, "booleanValue", false],
    [`"ok"`, "booleanValue", false],
    [`"ye"`, "booleanValue", false],
    [`"ru"`, "booleanValue", false],
    [`""`, "booleanValue", false],
    [`true`, "booleanValue", true],
    [`[1]`, "booleanValue", false],
    [`null`, "booleanValue", false],
    [`[1]`, "list", expect.any(Array)],
    [`"a"`, "list", undefined],
    [`"a"`, "map", undefined],
    [`"a"`, "listObject", undefined],
    [`"a"`, "mapObject", undefined],
    [`[1]`, "map", undefined],
    [`{"a":1}`, "list", undefined],
    [`null`, "value", null],
  ])("%s has %s %o", (text, getter, expected) => {
    expect(JSON.parse(text)[getter as keyof JSON]).toEqual(expected);
  });

  it("gives a text empty read-only listValue and mapValue", () => {
    const text = new JSON("abc");
    expect(text.listValue).toEqual([]);
    expect(Object.isFrozen(text.listValue)).toBe(true);
    expect(text.mapValue.size).toBe(0);
  });

  it("lists the elements of a list, each wrapped", () => {
    const json = JSON.parse('[1,"a",[2]]');
    expect(json.list?.map((e) => e.rawString())).toEqual(["1", '"a"', "[2]"]);
    expect(json.listValue.map((e) => e.rawJSONType)).toEqual([Type.number, Type.string, Type.list]);
    expect(json.listObject).toEqual([1, "a", [2]]);
    expect(Object.isFrozen(json.list)).toBe(true);
  });

  it("maps keys to wrapped values in the order received", () => {
    const json = JSON.parse('{"3":"c","1":"a","name":"王"}');
    expect([...json.map!.keys()]).toEqual(["3", "1", "name"]);
    expect([...json.mapValue.values()].map((v) => v.stringValue)).toEqual(["c", "a", "王"]);
    expect([...json.mapObject!]).toEqual([
      ["3", "c"],
      ["1", "a"],
      ["name", "王"],
    ]);
  });
});

describe("get", () => {
  it.each<[string, string | number | (string | number)[], string]>([
    ['{"a":null}', "a", "Map(a) key does not exist."],
    ['{"b":1}', "a", "Map(a) key does not exist."],
    ["5", "a", "Map(a) failure, It is not a Map"],
    ["[1,2]", 2, "List(2) Index is out of bounds."],
    ["[1,2]", -1, "List(-1) Index is out of bounds."],
    ['{"a":1}', 0, "List(0) failure, It is not a List"],
    ['{"a":[{"b":7}]}', ["a", 5, "b"], "Map(b) failure, It is not a Map"],
    ['{"a":[{"b":7}]}', ["x", 0], "List(0) failure, It is not a List"],
  ])("on %s with %j gives JSON.nil with the reason %j", (text, key, reason) => {
    const result = JSON.parse(text).get(key);
    expect(result).toBe(JSON.nil);
    expect(reasonOfNil()).toBe(reason);
  });

  it.each([1.5, Number.NaN, true, null])("gives JSON.nil for the key %o and keeps its reason", (key) => {
    JSON.parse("{}").get("gone");
    expect(JSON.parse("[1,2]").get(key as never)).toBe(JSON.nil);
    expect(reasonOfNil()).toBe("Map(gone) key does not exist.");
  });

  it("follows a path of keys and positions", () => {
    const json = JSON.parse('{"a":[{"b":7}]}');
    expect(json.get(["a", 0, "b"]).integer).toBe(7);
    expect(json.get([])).toBe(json);
    expect(json.get("a").get(0).get("b").integer).toBe(7);
  });

  it("wraps a null element of a list as a nil of its own", () => {
    const element = JSON.parse("[null]").get(0);
    expect(element.rawJSONType).toBe(Type.nil);
    expect(element).not.toBe(JSON.nil);
  });
});

describe("set", () => {
  it("adds, replaces and, for null or a value of unknown kind, removes a key", () => {
    const json = JSON.parse('{"a":{"b":1}}');
    json.set("c", 3);
    expect(json.rawString()).toBe('{"a":{"b":1},"c":3}');
    json.set("a", new JSON([1]));
    expect(json.rawString()).toBe('{"a":[1],"c":3}');
    json.set("c", null);
    expect(json.rawString()).toBe('{"a":[1]}');
    json.set("a", undefined);
    expect(json.rawString()).toBe("{}");
  });

  it("leaves the map an element was read from unchanged", () => {
    const json = JSON.parse('{"a":{"b":1}}');
    const element = json.get("a");
    element.set("b", 2);
    expect(element.rawString()).toBe('{"b":2}');
    expect(json.rawString()).toBe('{"a":{"b":1}}');
    json.mapValue.get("a")!.set("b", 3);
    json.get(["a"]).set("x", 1);
    expect(json.rawString()).toBe('{"a":{"b":1}}');
  });

  it("does not change a value stored earlier from a JSON that is changed afterwards", () => {
    const inner = JSON.parse('{"b":1}');
    const outer = JSON.parse("{}").set("a", inner);
    inner.set("b", 2);
    expect(outer.rawString()).toBe('{"a":{"b":1}}');
  });

  it.each<[string, string | number]>([
    ["[1,2]", 0],
    ["5", "a"],
    ['"x"', "a"],
    ['{"a":1}', 0],
  ])("changes nothing on %s with the key %j", (text, key) => {
    const json = JSON.parse(text);
    expect(json.set(key, 9)).toBe(json);
    expect(json.rawString()).toBe(text);
  });
});

describe("JSON.nil", () => {
  it("is one shared value, given for every failed read and for the empty text", () => {
    expect(JSON.parse("")).toBe(JSON.nil);
    expect(new JSON(1).get("a")).toBe(JSON.nil);
    expect(JSON.parse("[]").get(3)).toBe(JSON.nil);
    expect(JSON.nil.rawJSONType).toBe(Type.nil);
  });

  it("keeps its value when a value or a key is set on it", () => {
    const nil = JSON.nil;
    nil.value = { a: 1 };
    nil.set("a", 1);
    expect(JSON.nil).toBe(nil);
    expect(nil.rawJSONType).toBe(Type.nil);
    expect(nil.value).toBeNull();
    expect(nil.rawString()).toBe("null");
    expect(JSON.parse('{"a":1}').get("b").get("a")).toBe(JSON.nil);
  });
});

describe("text", () => {
  it.each([
    ['{"b":1,"a":[true,null,"x\\"y"]}', '{"b":1,"a":[true,null,"x\\"y"]}'],
    ["[1, 2.5, -0.125]", "[1,2.5,-0.125]"],
    ['{"10":1,"2":2}', '{"10":1,"2":2}'],
  ])("rawString of %s is %s", (text, expected) => {
    expect(JSON.parse(text).rawString()).toBe(expected);
  });

  it("gives null as the text of nil and of a value of unknown kind", () => {
    expect(new JSON(null).rawString()).toBe("null");
    expect(new JSON(() => 0).rawString()).toBe("null");
  });

  it("writes a debug line and gives rawString() from toString()", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(String(new JSON([1]))).toBe("[1]");
    expect(debug).toHaveBeenCalledWith("❌[JSON] Please use `rawString()` instead `toString()`");
  });
});

describe("equals", () => {
  it.each<[unknown, unknown, boolean]>([
    [{ b: 1, a: 2 }, { a: 2, b: 1 }, true],
    [1, "1", true],
    [true, "true", true],
    [null, "null", true],
    [[1, [2]], [1, [2]], true],
    [{ a: [1, { c: 1, b: 2 }] }, new Map([["a", [1, { b: 2, c: 1 }]]]), true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: 1 }, false],
    [[1, 2], [2, 1], false],
    [1, 1.5, false],
  ])("%o equals %o: %s", (a, b, expected) => {
    expect(new JSON(a).equals(b)).toBe(expected);
    expect(new JSON(a).equals(new JSON(b))).toBe(expected);
  });

  it("holds for the same object and for the shared nil against the text null", () => {
    const json = JSON.parse("{}");
    expect(json.equals(json)).toBe(true);
    expect(JSON.nil.equals("null")).toBe(true);
  });
});

describe("JSON.parse", () => {
  it("decodes a list of two elements", () => {
    const json = JSON.parse("[1, 2]");
    expect(json.rawJSONType).toBe(Type.list);
    expect(json.listValue).toHaveLength(2);
  });

  it("throws the decoder's error for text that is not JSON", () => {
    expect(() => JSON.parse("{oops}")).toThrow(SyntaxError);
  });
});

describe("JSONNilReason", () => {
  it.each([
    [JSONNilReason.wrongType("a", "Map"), "Map(a) failure, It is not a Map"],
    [JSONNilReason.wrongType(3, "List"), "List(3) failure, It is not a List"],
    [JSONNilReason.notExist("a"), "Map(a) key does not exist."],
    [JSONNilReason.outOfBounds(-1), "List(-1) Index is out of bounds."],
  ])("builds %o", (reason, message) => {
    expect(reason.message).toBe(message);
  });
});

describe("JSON.fromDecoded", () => {
  it("wraps a decoded value without copying it and reads it like any other", () => {
    const raw = decodeOrdered('{"3":"c","1":[1,2]}');
    const json = JSON.fromDecoded(raw);
    expect(json.value).toBe(raw);
    expect([...json.mapValue.keys()]).toEqual(["3", "1"]);
    expect(json.get(["1", 1]).integer).toBe(2);
  });
});

describe("a record's raw tree cannot be changed behind its JSON", () => {
  const TEXT = '{"a":{"b":1,"c":{"d":[1,{"e":2}]}},"list":[[1,2],{"f":3}]}';
  const sources: [string, () => JSON][] = [
    ["parsed", () => JSON.parse(TEXT)],
    ["decoded (the worker's answer)", () => JSON.fromDecoded(decodeOrdered(TEXT))],
    ["wrapped from a plain object", () => new JSON(globalThis.JSON.parse(TEXT) as unknown)],
    ["after a set", () => JSON.parse(TEXT).set("z", { y: [1] })],
  ];
  const asMap = (value: unknown) => value as Map<string, unknown>;
  const asList = (value: unknown) => value as unknown[];
  const writes: [string, (j: JSON) => void][] = [
    ['j.get("a").value.set("b", 2)', (j) => asMap(j.get("a").value).set("b", 2)],
    ["a nested map two levels down", (j) => asMap(j.get(["a", "c"]).value).set("d", null)],
    ["a map inside a list", (j) => asMap(j.get(["a", "c", "d", 1]).value).delete("e")],
    ["a list two levels down", (j) => asList(j.get(["a", "c", "d"]).value).push(3)],
    ["a list inside a list", (j) => asList(j.get(["list", 0]).value).splice(0, 1)],
    ["mapObject", (j) => asMap(j.mapObject).set("a", 1)],
    ["a map read from mapObject", (j) => asMap(asMap(j.mapObject).get("a")).clear()],
    ["listObject", (j) => (asList(j.get("list").listObject)[0] = 9)],
    ["a map read from listObject", (j) => asMap(asList(j.get("list").listObject)[1]).set("f", 4)],
    ["the value's own map", (j) => asMap(j.value).set("a", 1)],
  ];

  describe.each(sources)("%s", (_, make) => {
    it.each(writes)("writing through %s fails loudly and leaves the record as it was", (__, write) => {
      const record = make();
      const before = record.rawString();
      expect(() => write(record)).toThrow(TypeError);
      expect(record.rawString()).toBe(before);
    });

    it("set on an element, two levels down, changes the element only", () => {
      const record = make();
      const before = record.rawString();
      const inner = record.get(["a", "c"]);
      inner.set("d", "changed");
      record.get("list").get(1).set("f", 4);
      expect(inner.get("d").stringValue).toBe("changed");
      expect(record.rawString()).toBe(before);
    });

    it("stays a Map and a list to every reader", () => {
      const record = make();
      expect(record.value).toBeInstanceOf(Map);
      expect(record.get("a").value).toEqual(
        new Map<string, unknown>([
          ["b", 1],
          ["c", expect.any(Map)],
        ]),
      );
      expect(Array.isArray(record.get("list").value)).toBe(true);
      // A copy is an ordinary map that takes writes.
      const copy = new Map(record.mapObject);
      copy.set("a", 1);
      expect(copy.get("a")).toBe(1);
    });
  });

  it("reads share the tree instead of copying it", () => {
    const record = JSON.parse(TEXT);
    expect(record.get("a").value).toBe(record.get("a").value);
    expect(record.mapObject).toBe(record.value);
  });
});

describe("JSON.parseOrNil", () => {
  it.each([
    ["not JSON", '{"firstName":', true],
    ["empty", "", true],
    ["a record", '{"firstName":"王"}', false],
  ])("%s", (_, text, isNil) => {
    const json = JSON.parseOrNil(text);
    expect(json.rawJSONType === Type.nil).toBe(isNil);
    if (!isNil) expect(json.get("firstName").stringValue).toBe("王");
  });
});
