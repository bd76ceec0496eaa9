// The app's one light theme, used whatever the phone's brightness setting.

export interface AppTheme {
  primary: string;
  pageBackground: string;
  inputFill: string;
  radius: number;
  buttonHeight: number;
  inputPadding: number;
  labelGap: number;
  targetPlatform: "ios";
}

export function buildTheme(): AppTheme {
  return {
    primary: "#6F35A5",
    pageBackground: "#FFFFFF",
    inputFill: "#F1E6FF",
    radius: 15,
    buttonHeight: 56,
    inputPadding: 16,
    labelGap: 4,
    targetPlatform: "ios",
  };
}

/** Puts the theme on the document as CSS variables (antd-mobile's and our own). */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    "--adm-color-primary": theme.primary,
    "--adm-color-background": theme.pageBackground,
    "--adm-radius-m": `${theme.radius}px`,
    "--adm-button-border-radius": `${theme.radius}px`,
    "--q-primary": theme.primary,
    "--q-input-fill": theme.inputFill,
    "--q-radius": `${theme.radius}px`,
    "--q-button-height": `${theme.buttonHeight}px`,
    "--q-input-padding": `${theme.inputPadding}px`,
    "--q-label-gap": `${theme.labelGap}px`,
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}
