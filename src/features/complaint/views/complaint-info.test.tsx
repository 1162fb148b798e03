import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { HostMessenger } from "k-lumarel";
import { ApiResult, BusinessError } from "@/utils/net";
import { JSON } from "k-json";
import { useRevertingChoice } from "./complaint-info";

const deferred = () => {
  let resolve!: (result: ApiResult) => void;
  const promise = new Promise<ApiResult>((r) => (resolve = r));
  return { promise, resolve };
};
const failed = (message: string) => ApiResult.error(new BusinessError(message));
const ok = () => ApiResult.value(new JSON({ errorCode: 0 }));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(HostMessenger.instance, "invoke").mockResolvedValue(null);
});

describe("useRevertingChoice", () => {
  it("shows a choice at once and puts the previous one back when its request fails", async () => {
    const { result } = renderHook(() => useRevertingChoice("1"));
    const request = deferred();
    act(() => result.current[1]("5", () => request.promise));
    expect(result.current[0]).toBe("5");
    await act(async () => request.resolve(failed("无权修改")));
    expect(result.current[0]).toBe("1");
  });

  it("keeps a newer choice when an older request fails after it", async () => {
    const { result } = renderHook(() => useRevertingChoice("1"));
    const first = deferred();
    const second = deferred();
    const saved = vi.fn();
    act(() => result.current[1]("5", () => first.promise));
    act(() => result.current[1]("10", () => second.promise, saved));
    await act(async () => second.resolve(ok()));
    await act(async () => first.resolve(failed("网络繁忙")));
    expect(result.current[0]).toBe("10");
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it("tells only a saved change", async () => {
    const { result } = renderHook(() => useRevertingChoice<string | null>(null));
    const saved = vi.fn();
    await act(async () => result.current[1]("2", () => Promise.resolve(failed("状态不正确")), saved));
    expect(saved).not.toHaveBeenCalled();
    expect(result.current[0]).toBeNull();
  });
});
