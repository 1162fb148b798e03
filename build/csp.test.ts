// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./csp";

const directive = (policy: string, name: string) =>
  policy
    .split(";")
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `));

describe("contentSecurityPolicy", () => {
  it("lets the app reach the crash service, the file host and the IP service the build names, and no more", () => {
    const policy = contentSecurityPolicy({
      VITE_SENTRY_DSN: "https://publickey@crash.lumarel.example/7",
      VITE_FILE_HOST_PREFIX: "https://files.lumarel.example/uploads/",
      VITE_IP_LOCATION_URL: "https://ip.lumarel.example/v1/city?ip=",
    });
    expect(directive(policy, "connect-src")).toBe(
      "connect-src 'self' https://crash.lumarel.example https://files.lumarel.example https://ip.lumarel.example",
    );
    expect(directive(policy, "img-src")).toBe("img-src 'self' data: blob: https://files.lumarel.example");
    expect(directive(policy, "script-src")).toBe("script-src 'self'");
  });

  it.each([
    ["no settings", {}],
    [
      "settings that are no web addresses",
      { VITE_SENTRY_DSN: "javascript:alert(1)", VITE_IP_LOCATION_URL: "x" },
    ],
  ])("with %s names the default file host only", (_, env) => {
    expect(directive(contentSecurityPolicy(env), "connect-src")).toBe(
      "connect-src 'self' https://file.lumarel.example",
    );
  });
});
