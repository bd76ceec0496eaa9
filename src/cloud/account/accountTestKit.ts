import { initTranslations } from "../../app/i18n/i18n";
import { translationTables } from "../../app/i18n/translations";
import { navigator } from "../../app/nav/navigator";
import type { RouteDef } from "../../app/nav/types";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import type { Controller } from "../../app/registry/Controller";
import { registry } from "../../app/registry/registry";
import { resetRegistry } from "../../app/state/controllerTesting";
import { MemoryNativeCache, setNativeCacheBackend } from "../../app/storage/nativeCache";
import { closeTopDialog } from "../../app/ui/dialogs";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast, toastState } from "../../app/ui/toast";
import type { CloudHarness } from "../http/cloudTestKit";
import { MemoryCredentialStore, setCredentialStore } from "../session/credentialStore";

// Test support of the account flows: the real clients against a dev cloud on loopback,
// the app's navigator with empty pages for the account routes, a fresh native cache and
// credential store, and readers of what the user was shown.

export const accountRoutes = [
  "/welcome",
  "/login",
  "/login/forgetpwd",
  "/signup",
  "/index",
  "/mine",
  "/mine/modifypwd",
  "/mine/deleteaccount",
  "/mine/htmldetail",
] as const;

/** A route whose page draws nothing: the tests drive its controller. */
export const emptyPage = (name: string): RouteDef => ({
  name,
  title: name,
  page: async () => ({ default: () => null }),
  bindings: [],
  transition: "default",
});

export interface AccountWorld {
  cache: MemoryNativeCache;
  store: MemoryCredentialStore;
}

let translationsReady: Promise<unknown> | null = null;

/** A clean app for the next test: cache, credential store, registry, pages (none open). */
export async function freshApp(): Promise<AccountWorld> {
  translationsReady ??= initTranslations("zh_CN", translationTables);
  await translationsReady;
  const cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
  const store = new MemoryCredentialStore();
  setCredentialStore(store);
  closeSnackbars();
  while (closeTopDialog()) {}
  dismissToast();
  navigator.reset();
  resetRegistry();
  navigator.animationMs = 0;
  navigator.setRoutes(accountRoutes.map(emptyPage));
  return { cache, store };
}

/**
 * Opens a page and builds its controller the way its route does: the route's network
 * status for the login pages, then the page's own controller registered under it.
 */
export async function openPage<T extends Controller>(name: string, type: new () => T): Promise<T> {
  void navigator.open(name);
  await navigator.idle();
  if (!registry.isRegistered(NetworkStatusController))
    registry.registerLazy(NetworkStatusController, () => new NetworkStatusController());
  registry.registerLazy(type, () => new type());
  return registry.findController(type, undefined, navigator.top ?? null);
}

export const stackNames = () => navigator.stack.map((e) => e.name);

/** The snackbar on screen as [title, message], or null. */
export function snackbarShown(): [string, string] | null {
  const s = currentSnackbar();
  return s ? [s.title, s.message] : null;
}

export function toastShown(): string | null {
  return toastState.peek()?.message ?? null;
}

/** Lets every queued promise callback and navigator step run. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await navigator.idle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** The last SMS code the dev cloud sent to a number. */
export async function lastSmsCode(h: CloudHarness, telephone: string): Promise<string> {
  const { json } = await h.t.send("GET", "/dev/sms", { query: { telephone } });
  const data = json.data as { code?: string } | null;
  if (!data?.code) throw new Error(`no SMS code was sent to ${telephone}`);
  return data.code;
}
