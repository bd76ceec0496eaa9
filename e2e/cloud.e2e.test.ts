import { describe, expect, it } from "vitest";
import { DEFAULT_SN } from "../dev-cloud/config";
import {
  browserSuite,
  currentRoute,
  errorsBesidesFavicon,
  openPhone,
  screenshot,
  waitForRoute,
} from "./harness";

// The app and the dev cloud on one machine: the preview server proxies the cloud paths,
// and start-up picks its first page from the session stored in the native cache.

// Where the simulated phone keeps its native key-value cache in the browser.
const USER_INFO = "vornacle.cache:userInfo";

browserSuite({ resetCloud: true });

describe("app and dev cloud", () => {
  it("reach each other through the app's own origin, and start-up follows the stored session", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await waitForRoute(page, "/welcome");

      const answers = await page.evaluate(async (sn) => {
        const health = await fetch("/dev/health").then((r) => r.json());
        const login = await fetch("/k7v/api/mgr/lite/v1/fernwick/login", {
          method: "POST",
          headers: { "content-type": "application/json", sn },
          body: JSON.stringify({ account: "13800000001", pwd: "Lumora123", source: 1, sn }),
        }).then((r) => r.json());
        const list = await fetch(`/k7v/api/mgr/lite/v1/safe/get-device-list/${sn}?sn=${sn}`, {
          headers: { sn, authorization: `Bearer ${login.data.token}` },
        }).then((r) => r.json());
        return { health, login, list };
      }, DEFAULT_SN);
      expect(answers.health.code).toBe(200);
      expect(answers.login).toMatchObject({ code: 200, data: { telephone: "13800000001" } });
      expect(answers.list.data.entries).toHaveLength(4);

      await page.evaluate(([key, session]) => localStorage.setItem(key, JSON.stringify(session)), [
        USER_INFO,
        answers.login.data,
      ] as const);
      await page.reload();
      await waitForRoute(page, "/index");
      expect(await currentRoute(page)).toBe("/index");
      await screenshot(page, "cloud-signed-in-start");

      await page.evaluate((key) => localStorage.setItem(key, ""), USER_INFO);
      await page.reload();
      await waitForRoute(page, "/welcome");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
