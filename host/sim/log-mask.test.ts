import { describe, expect, it } from "vitest";
import { maskPasswords } from "./log-mask";
import { SimHost } from "./sim-host";

describe("the simulator's message log", () => {
  it.each([
    ['{"name":"staff_8001","password":"pw-1"}', '{"name":"staff_8001","password":"******"}'],
    ['{"password" : "a\\"b"}', '{"password" : "******"}'],
    ['{"text":"password"}', '{"text":"password"}'],
    [
      '{"url":"tob-merchants/reset-pwd","parameters":{"newPwd":"e10adc","code":"246810","idCardNo":"3301"}}',
      '{"url":"tob-merchants/reset-pwd","parameters":{"newPwd":"******","code":"******","idCardNo":"3301"}}',
    ],
    ['{"oldPwd":"a1","payPwd":"b2"}', '{"oldPwd":"******","payPwd":"******"}'],
    ['{"code":200,"data":{"errorCode":0}}', '{"code":200,"data":{"errorCode":0}}'],
    ['{"errorCode":"E1","zipcode":"310000"}', '{"errorCode":"E1","zipcode":"310000"}'],
  ])("masks the passwords and SMS codes in %s", (text, shown) => {
    expect(maskPasswords(text)).toBe(shown);
  });

  it("keeps a big message to the page in short, undecoded", () => {
    const sim = new SimHost({
      toast: () => undefined,
      changeLoading: () => undefined,
      setBadge: () => undefined,
    });
    const big = `{"kind":"call","id":1,"channel":"bvk_im_chat","method":"loadData","args":{"data":"${"x".repeat(SimHost.bigMessage)}"}}`;
    sim.sendText(big);
    const entry = sim.log[sim.log.length - 1];
    expect(entry.text.length).toBeLessThan(400);
    expect(entry.text).toContain(`(${big.length} 字符)`);
    expect(entry.message).toBeUndefined();
  });
});
