/*
 * Opens a page in a phone-sized headless Chromium, relays its console messages and errors, then
 * saves a screenshot and prints the first 1500 characters of the body's HTML. The optional
 * arguments are the URL and the picture's path.
 */
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const url = process.argv[2] ?? "http://127.0.0.1:4999/";
const out = process.argv[3] ?? "/tmp/peek.png";
const b = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const ctx = await b.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
});
const p = await ctx.newPage();
// Attached before goto, so that messages from the first load are caught.
p.on("console", (m) => console.log("console", m.type(), m.text()));
p.on("pageerror", (e) => console.log("pageerror", e.message));
await p.goto(url);
await p.waitForTimeout(Number(process.env.WAIT ?? 1500));
await p.screenshot({ path: out });
console.log(await p.evaluate(() => document.body.innerHTML.slice(0, 1500)));
await b.close();
