import { describe, expect, it } from "vitest";
import type { ErrorEvent } from "@sentry/browser";
import { scrubEvent, scrubText } from "./scrub";

describe("scrubText", () => {
  it.each([
    ["a mobile number", "call 13812345678 now", "call [已隐藏] now"],
    ["a mobile number in Chinese text", "租客电话19912345678已停机", "租客电话[已隐藏]已停机"],
    ["a mobile number with +86 and spaces", "tel +86 138 1234 5678.", "tel [已隐藏]."],
    ["a mobile number with dashes", "138-1234-5678", "[已隐藏]"],
    ["an ID-card number", "id 11010519491231002X ok", "id [已隐藏] ok"],
    ["an ID-card number of digits only", "110105194912310021", "[已隐藏]"],
    ["an e-mail address", "sent to li.ming+rent@example.com.cn", "sent to [已隐藏]"],
    ["a token in a query", "/api/room?token=abc.def-123&pageNum=2", "/api/room?token=[已隐藏]&pageNum=2"],
    ["a password in JSON", '{"password": "hunter2", "name": "x"}', '{"password": "[已隐藏]", "name": "x"}'],
    ["a secret with a colon", "clientSecret: s3cr3t", "clientSecret: [已隐藏]"],
    ["an access token key", "access_token=xyz", "access_token=[已隐藏]"],
    ["a bearer header", "Authorization: Bearer eyJhbGciOi.x.y", "Authorization: [已隐藏]"],
    ["a bare bearer token", "sent Bearer eyJhbGciOi.x.y", "sent Bearer [已隐藏]"],
    ["two numbers in one text", "13812345678 / 13912345678", "[已隐藏] / [已隐藏]"],
    [
      "a percent-encoded e-mail in a path",
      "users/by-email/zhang.san%40example.com",
      "users/by-email/[已隐藏]",
    ],
    [
      "a percent-encoded phone and spaced ID in a path",
      "tenants/%2B86%20139%201234%205678/110105%2019491231%20002X",
      "tenants/[已隐藏]/[已隐藏]",
    ],
    ["a twice-encoded e-mail", "q=li%2540example.cn", "q=[已隐藏]"],
    ["full-width digits", "电话１３８１２３４５６７８", "电话[已隐藏]"],
    ["a dotted mobile number", "138.1234.5678", "[已隐藏]"],
    ["a mobile number with 0086", "0086 13812345678", "[已隐藏]"],
    ["a number split by a zero-width space", "138\u200b1234\u200b5678", "[已隐藏]"],
    ["a 15-digit ID-card number", "身份证110105491231002", "身份证[已隐藏]"],
    ["a spaced ID-card number", "110105 19491231 002X", "[已隐藏]"],
    ["a bank-card number", "卡号6222021234567890123", "卡号[已隐藏]"],
    ["a bank-card number in groups", "card 6222 0212 3456 7890", "card [已隐藏]"],
    ["a bare JWT", "jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl end", "jwt [已隐藏] end"],
    ["Basic credentials", "sent Basic dXNlcjpwYXNzd29yZA==", "sent Basic [已隐藏]"],
    ["an Authorization header with Basic", "Authorization: Basic dXNlcjpwYXNz", "Authorization: [已隐藏]"],
    ["an SMS code", '{"smsCode":"882731"}', '{"smsCode":"[已隐藏]"}'],
    ["a verify code in a query", "check?verifyCode=4471&x=1", "check?verifyCode=[已隐藏]&x=1"],
    ["a captcha", "captcha: k3x9", "captcha: [已隐藏]"],
    ["a session id", "sessionId=abc123; path=/", "sessionId=[已隐藏]; path=/"],
    ["a cookie header", "Cookie: sid=1; uid=42\nnext", "Cookie: [已隐藏]\nnext"],
    ["a password with spaces in JSON", '{"password":"hunter 2 x"}', '{"password":"[已隐藏]"}'],
    [
      "a password with spaces in a query",
      "login?password=hunter%202&next=1",
      "login?password=[已隐藏]&next=1",
    ],
    ["a pay password in Chinese", "支付密码是123456，请勿外泄", "支付密码是[已隐藏]，请勿外泄"],
    ["a password in Chinese with a colon", "密码：abc123", "密码：[已隐藏]"],
    ["a password after a full-width colon", "password：abc def", "password：[已隐藏] def"],
    ["a full-width e-mail address", "邮箱ｚｈａｎｇ＠ｅｘａｍｐｌｅ．ｃｏｍ", "邮箱[已隐藏]"],
    ["an SMS code in Chinese", "验证码 882731 已发送", "验证码 [已隐藏] 已发送"],
    // The wallet's check-code, set-pwd and reset-pwd requests and the pay-password digests.
    [
      "the wallet's SMS code in JSON",
      '{"url":"tob-merchants/check-code","parameters":{"code":"246810"}}',
      '{"url":"tob-merchants/check-code","parameters":{"code":"[已隐藏]"}}',
    ],
    [
      "the wallet's SMS code in a query",
      "tob-merchants/check-code?code=246810&x=1",
      "tob-merchants/check-code?code=[已隐藏]&x=1",
    ],
    ["an SMS code after a colon", "code: 246810", "code: [已隐藏]"],
    [
      "a new pay password",
      '{"newPwd":"e10adc3949ba59ab","code":"246810"}',
      '{"newPwd":"[已隐藏]","code":"[已隐藏]"}',
    ],
    ["an old pay password", "oldPwd=e10adc3949ba59ab", "oldPwd=[已隐藏]"],
    ["a pay password", '{"payPwd": "e10adc3949ba59ab"}', '{"payPwd": "[已隐藏]"}'],
    [
      "the set-pwd body",
      '{"password":"e10adc3949ba59ab","code":"246810"}',
      '{"password":"[已隐藏]","code":"[已隐藏]"}',
    ],
    // Verification codes under the other names backends give them, and in a printed Map.
    ["a check code in JSON", '{"checkCode":"246810"}', '{"checkCode":"[已隐藏]"}'],
    ["a valid code in a query", "bind?validCode=8848&x=1", "bind?validCode=[已隐藏]&x=1"],
    ["an auth code after a colon", "authCode: 5521", "authCode: [已隐藏]"],
    ["a vcode", "vcode=246810", "vcode=[已隐藏]"],
    ["a vCode in JSON", '{"vCode": "246810"}', '{"vCode": "[已隐藏]"}'],
    ["a check code in snake case", "check_code=246810", "check_code=[已隐藏]"],
    ["a validate code", '{"validateCode":"246810"}', '{"validateCode":"[已隐藏]"}'],
    ["an SMS valid code", "smsValidCode=246810", "smsValidCode=[已隐藏]"],
    ["a user's v-code", "user_vcode=246810", "user_vcode=[已隐藏]"],
    [
      "an OTP, a security and a dynamic code",
      "otpCode=1 securityCode=2 dynamicCode=3",
      "otpCode=[已隐藏] securityCode=[已隐藏] dynamicCode=[已隐藏]",
    ],
    ["a Map's SMS code", '{"code" => "246810"}', '{"code" => "[已隐藏]"}'],
    ["a Map's check code", "Map(1) {'checkCode' => '246810'}", "Map(1) {'checkCode' => \"[已隐藏]\"}"],
    ["a Map's unquoted code", "{code => 246810, type => 1}", "{code => [已隐藏], type => 1}"],
    ["a Map's password with spaces", '{"password" => "hunter 2"}', '{"password" => "[已隐藏]"}'],
  ])("hides %s", (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ["a house id", "room 1234567 not found"],
    ["a twelve-digit order number starting with 13", "order 138123456789"],
    ["an amount", "amount 13800.00 too large"],
    ["an error code", "errorCode=40001"],
    ["a page size", "pageNum=1&pageSize=20"],
    ["a time in milliseconds", "at 1766745600000"],
    ["a date", "2026-12-26 12:00"],
    ["basic words", "basic information missing"],
    ["a failed password without the password", "密码错误，请重新输入"],
    ["a key that ends in code", "zipcode=310000 error_code=5 error-code=6 codeName=a"],
    ["result, status, city and area codes", "resultCode=0 statusCode=200 cityCode=330100 areaCode=0571"],
    ["bank, order, permission and QR codes", '{"bankCode":"ICBC","orderCode":"SO2026","qrcode":"x"}'],
    ["codes whose names only hold valid or v", "invalidCode=3 devCode=7 permissionCode=FMCON_R"],
    ["a Map's city code", '{"cityCode" => "330100"}'],
  ])("leaves %s alone", (_, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe("scrubEvent", () => {
  const event: ErrorEvent = {
    type: undefined,
    event_id: "e1",
    message: "user 13812345678",
    release: "noUserAgent",
    environment: "4.0.3+6397",
    request: { url: "https://host/page?token=abc", headers: { Cookie: "sid=1" } },
    user: { id: "42", email: "a@b.cn", ip_address: "1.2.3.4" },
    extra: { args: ["13812345678"] },
    breadcrumbs: [{ message: "clicked" }],
    contexts: {
      trace: { trace_id: "t", span_id: "s" },
      state: { state: { value: { phone: "x" }, type: "x" } },
    },
    exception: {
      values: [
        { type: "Error", value: "save failed for a@b.cn", stacktrace: { frames: [{ function: "save" }] } },
      ],
    },
  };

  it("keeps the error, its frames, the attributes and the trace", () => {
    const out = scrubEvent(event);
    expect(out).toMatchObject({
      event_id: "e1",
      release: "noUserAgent",
      environment: "4.0.3+6397",
      contexts: { trace: { trace_id: "t", span_id: "s" } },
      exception: {
        values: [
          {
            type: "Error",
            value: "save failed for [已隐藏]",
            stacktrace: { frames: [{ function: "save" }] },
          },
        ],
      },
      message: "user [已隐藏]",
    });
  });

  it("drops request, user, extra data, breadcrumbs and other contexts", () => {
    const out = scrubEvent(event);
    expect(out.request).toBeUndefined();
    expect(out.user).toBeUndefined();
    expect(out.extra).toBeUndefined();
    expect(out.breadcrumbs).toBeUndefined();
    expect(Object.keys(out.contexts ?? {})).toEqual(["trace"]);
    expect(JSON.stringify(out)).not.toMatch(/13812345678|a@b\.cn|sid=1|token=abc/);
  });

  it.each(["PlatformException", "BusinessError", "ResponseFormatError", "EndUserReadableException"])(
    "hides the whole text of a %s, which quotes the host or the backend",
    (type) => {
      const out = scrubEvent({
        ...event,
        exception: { values: [{ type, value: "手机号 [已隐藏] 已被 张三 使用" }] },
      });
      expect(out.exception?.values?.[0]).toMatchObject({ type, value: "[已隐藏]" });
    },
  );

  it.each([
    ["a phone number", "Err13812345678", "Err[已隐藏]"],
    ["an e-mail address", "Failed for li@example.cn", "Failed for [已隐藏]"],
    ["a check code", "checkCode=246810", "checkCode=[已隐藏]"],
  ])("scrubs an error's type made from %s like its text", (_, type, expected) => {
    const out = scrubEvent({ ...event, exception: { values: [{ type, value: `${type} 13912345678` }] } });
    expect(out.exception?.values?.[0]).toMatchObject({ type: expected, value: `${expected} [已隐藏]` });
  });

  it("does not change the event it was given", () => {
    const before = JSON.stringify(event);
    scrubEvent(event);
    expect(JSON.stringify(event)).toBe(before);
  });
});
