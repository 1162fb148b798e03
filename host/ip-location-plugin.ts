import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { IP_LOCATION_MODE_COOKIE, IP_LOCATION_MODES, IP_LOCATION_PATH } from "./ip-location-modes.ts";
import type { IpLocationMode } from "./ip-location-modes.ts";

export { SIM_IP_LOCATION_URL } from "./ip-location-modes.ts";

const isMode = (value: string): value is IpLocationMode => Object.hasOwn(IP_LOCATION_MODES, value);

/** The mode chosen by the request's cookie; "match" when none or an unknown one. */
export const modeOf = (cookieHeader: string | undefined): IpLocationMode => {
  for (const part of (cookieHeader ?? "").split(";")) {
    const [name, value = ""] = part.trim().split("=");
    if (name === IP_LOCATION_MODE_COOKIE && isMode(value)) return value;
  }
  return "match";
};

const located = (province: string, city: string | undefined) =>
  JSON.stringify({
    status: "1",
    info: "OK",
    infocode: "10000",
    province,
    ...(city === undefined ? {} : { city }),
    adcode: "330100",
    rectangle: "119.7,30.0;120.6,30.5",
  });

/** Connect middleware: answers the stand-in's path and passes every other request on. */
export const handleIpLocation = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
  const path = (req.url ?? "").split("?")[0];
  if (path !== IP_LOCATION_PATH) {
    next();
    return;
  }
  const mode = modeOf(req.headers.cookie);
  const send = (status: number, body: string | Buffer, type = "application/json; charset=utf-8") => {
    res.statusCode = status;
    res.setHeader("Content-Type", type);
    res.setHeader("Cache-Control", "no-store");
    res.end(body);
  };
  switch (mode) {
    case "match":
      return send(200, located("浙江省", "杭州市"));
    case "unmatchedCity":
      return send(200, located("浙江省", "舟山市"));
    case "unmatchedProvince":
      return send(200, located("浙江", "杭州市"));
    case "emptyProvince":
      return send(200, located("台湾省", "台北市"));
    case "zeroIdCity":
      return send(200, located("江苏省", "测试市"));
    case "noCity":
      return send(200, located("浙江省", undefined));
    case "status500":
      return send(500, JSON.stringify({ status: "0", info: "SERVICE_NOT_AVAILABLE" }));
    case "notJson":
      return send(200, "<html><body>502 Bad Gateway</body></html>", "text/html; charset=utf-8");
    case "invalidUtf8":
      // "杭州" in GBK: not a UTF-8 text.
      return send(200, Buffer.from([0x7b, 0x22, 0x63, 0x22, 0x3a, 0x22, 0xba, 0xbc, 0xd6, 0xdd, 0x22, 0x7d]));
    case "noAnswer":
      // Held until the page gives up and closes the connection.
      return;
  }
};

/** Serves the IP location stand-in on the simulator's dev and preview servers; nothing leaves the machine. */
export function ipLocationPlugin(): Plugin {
  return {
    name: "lumarel-ip-location",
    configureServer(server) {
      server.middlewares.use(handleIpLocation);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handleIpLocation);
    },
  };
}
