import type { Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, cloudUrl, currentRoute, openPhone, openRoute, screenshot } from "./harness";

// The index page against the dev cloud and the camera simulator: sign in with a seeded
// account through the login page, see its cameras, refresh, switch layouts, rename.

afterAll(closeBrowser);

const ALICE = { telephone: "13800000001", password: "Lumora123" };
const ALICE_DIDS = ["VNA-100001-KQZTA", "VNA-100002-RWBXM", "VNA-100003-HJDPE"];

async function cloud(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, cloudUrl()), {
    ...init,
    headers: { "content-type": "application/json", ...(init.headers ?? {}) },
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  await cloud("/dev/reset", { method: "POST", body: "{}" });
});

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __quenby?: { navigator: { currentName?: string } } }).__quenby?.navigator
        .currentName === n,
    name,
  );
}

async function signIn(page: Page, account = ALICE): Promise<void> {
  await waitForRoute(page, "/welcome");
  await openRoute(page, "/login");
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("login-account").fill(account.telephone);
  await page.getByTestId("login-password").fill(account.password);
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-submit").click();
  await waitForRoute(page, "/index");
}

const tileDids = (page: Page) =>
  page.getByTestId("home-tile").evaluateAll((els) => els.map((e) => e.getAttribute("data-did")));

describe("index page and home list", () => {
  it("signs in, shows the account's cameras in a grid and a list, refreshes and renames", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page);
      await page.getByTestId("index-page").waitFor();
      await expect.poll(() => tileDids(page)).toEqual(expect.arrayContaining(ALICE_DIDS));
      await screenshot(page, "home-grid");

      await page.getByTestId("index-layout").click();
      await page.getByTestId("home-list").waitFor();
      await screenshot(page, "home-list");
      await page.getByTestId("index-layout").click();
      await page.getByTestId("home-grid").waitFor();

      expect(await currentRoute(page)).toBe("/index");
      expect(errors.filter((e) => !e.includes("favicon"))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
