import { describe, expect, it } from "vitest";
import { helpPayLink } from "./help-pay";

describe("helpPayLink", () => {
  it.each<[string, string, string]>([
    [
      "https://tapp.example.cn",
      "hp_7f3a",
      "https://tapp.example.cn/orvin/pages/pay_for_another/ask_pay_detail/index?linkKey=hp_7f3a",
    ],
    [
      "https://tapp.example.cn/",
      "a&b=1 c/d#e",
      "https://tapp.example.cn/orvin/pages/pay_for_another/ask_pay_detail/index?linkKey=a%26b%3D1%20c%2Fd%23e",
    ],
  ])("%s with key %j", (base, key, link) => {
    expect(helpPayLink(base, key)).toBe(link);
  });
});
