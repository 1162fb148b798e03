import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ApiResult } from "@/utils/net/api-result";
import { LeadDetailProvider } from "./lead-detail-provider";

vi.mock("@/features/ui", () => ({ UI: { toast: vi.fn() } }));

/** A detail whose every load waits until the test answers it. */
class HeldDetail extends LeadDetailProvider {
  readonly answers: ((result: ApiResult) => void)[] = [];
  protected override fetch(): Promise<ApiResult> {
    return new Promise((resolve) => this.answers.push(resolve));
  }
  protected override get badRecordMessage(): string {
    return "数据有误";
  }
}

const record = (status: string) => ApiResult.value(new JSON({ id: 7, status }));

describe("LeadDetailProvider", () => {
  it("keeps the newest load's record when an older answer comes after it", async () => {
    const detail = new HeldDetail(new JSON({ id: 7 }));
    const first = detail.refresh();
    // 分配 reloads the record while the first load is still on its way.
    const second = detail.refresh();
    detail.answers[1](record("已分配"));
    await second;
    detail.answers[0](record("未分配"));
    await first;
    expect(detail.record.get("status").stringValue).toBe("已分配");
    expect(detail.isLoaded).toBe(true);
  });
});
