import { AppLauncher } from "@capacitor/app-launcher";

/** The platform's URL launcher, behind a seam that tests replace. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const appLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let launcher: UrlLauncher = appLauncher;

export function urlLauncher(): UrlLauncher {
  return launcher;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? appLauncher;
}
