/*
 * Drives the guard with hand-made request and response objects, with no server involved. Each row
 * pairs a URL with the local address the request arrived on and says whether next() runs; a
 * refusal must set 403, while a pass leaves the initial 200.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { devEndpointGuard } from "./devEndpointGuard.mjs";

function call(url: string, localAddress: string) {
  const res = {
    statusCode: 200,
    body: "",
    setHeader() {},
    end(text: string) {
      this.body = text;
    },
  };
  let passed = false;
  devEndpointGuard(
    { url, socket: { localAddress } } as unknown as IncomingMessage,
    res as unknown as ServerResponse,
    () => {
      passed = true;
    },
  );
  return { passed, status: res.statusCode };
}

describe("dev endpoints through the dev server", () => {
  // "/%64ev/reset" decodes to "/dev/reset" and is refused too, while "/device-settings" only
  // begins with the same letters and passes.
  it.each<[string, string, boolean]>([
    ["/dev/sms?telephone=1", "127.0.0.1", true],
    ["/dev/reset", "::1", true],
    ["/dev/reset", "::ffff:127.0.0.1", true],
    ["/dev/sms?telephone=1", "192.168.1.20", false],
    ["/%64ev/reset", "192.168.1.20", false],
    ["/k7v/api/mgr/lite/v1/fernwick/login", "192.168.1.20", true],
    ["/device-settings", "192.168.1.20", true],
  ])("%s on %s passes: %s", (url, address, passes) => {
    const { passed, status } = call(url, address);
    expect(passed).toBe(passes);
    expect(status).toBe(passes ? 200 : 403);
  });
});
