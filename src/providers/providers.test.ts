import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { decodeOrdered } from "k-json";
import { PreferenceProvider } from "./preference-provider";
import { DepartmentProvider } from "./department-provider";
import { flush } from "k-lumarel/testing";

type Pending = { url: string; answer: (text: string) => void };

/** Calls of "k_lumarel/net" wait here until the test answers them. */
const holdRequests = () => {
  const pending: Pending[] = [];
  vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(
    (_channel, _method, args) =>
      new Promise((resolve) =>
        pending.push({
          url: String((args as Map<string, unknown>).get("url")),
          answer: (text) => resolve(decodeOrdered(text)),
        }),
      ),
  );
  return pending;
};

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe.each([
  {
    name: "PreferenceProvider",
    create: () => new PreferenceProvider(),
    url: "users/preferences",
    read: (m: PreferenceProvider | DepartmentProvider) => (m as PreferenceProvider).preferences,
    body: (n: number) => `{"errorCode":0,"comm":{"billcheck":${n}}}`,
  },
  {
    name: "DepartmentProvider",
    create: () => new DepartmentProvider(),
    url: "departments/department-level-list",
    read: (m: PreferenceProvider | DepartmentProvider) => (m as DepartmentProvider).departments,
    body: (n: number) => `[[{"id":"D${n}","name":"杭州事业部"}]]`,
  },
])("$name", ({ create, url, read, body }) => {
  it("loads once when created and keeps the value of the answer", async () => {
    const pending = holdRequests();
    const model = create();
    expect(pending.map((p) => p.url)).toEqual([url]);
    expect(read(model)).toBeUndefined();
    const listener = vi.fn();
    model.addListener(listener);
    pending[0].answer(`{"code":200,"data":${body(1)}}`);
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(read(model)?.rawString()).toBe(body(1));
  });

  it("keeps the previous value when a refresh fails, and lets the last answer win", async () => {
    const pending = holdRequests();
    const model = create();
    pending[0].answer(`{"code":200,"data":${body(1)}}`);
    await flush();
    void model.refresh();
    pending[1].answer('{"code":500,"data":{"message":"服务器繁忙"}}');
    await flush();
    expect(read(model)?.rawString()).toBe(body(1));

    void model.refresh();
    void model.refresh();
    pending[3].answer(`{"code":200,"data":${body(3)}}`);
    await flush();
    pending[2].answer(`{"code":200,"data":${body(2)}}`);
    await flush();
    expect(read(model)?.rawString()).toBe(body(2));
  });

  it("drops an answer that arrives after dispose", async () => {
    const pending = holdRequests();
    const model = create();
    model.dispose();
    pending[0].answer(`{"code":200,"data":${body(1)}}`);
    await flush();
    expect(read(model)).toBeUndefined();
  });
});
