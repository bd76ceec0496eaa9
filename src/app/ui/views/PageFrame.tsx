import type { ReactNode } from "react";
import loginBottom from "./assets/login_bottom.svg";
import logo640 from "./assets/logo640.jpg";
import mainTop from "./assets/main_top.svg";

// The app's own pictures for the asset names pages pass; any other name is used as a URL.
const bundledAssets: Record<string, string> = {
  "assets/images/main_top.png": mainTop,
  "assets/images/login_bottom.png": loginBottom,
  "assets/images/logo640.jpg": logo640,
  // The about page's logo is the app's own.
  "assets/images/startlogo.png": logo640,
};

export function assetUrl(name: string): string {
  return bundledAssets[name] ?? name;
}

export interface PageFrameProps {
  children: ReactNode;
  topImage?: string;
  bottomImage?: string;
  backgroundColor?: string;
}

/** Full-screen page background: a picture in the top-left and one in the bottom-right corner, content in the safe area. */
export function PageFrame({
  children,
  topImage = "assets/images/main_top.png",
  bottomImage = "assets/images/login_bottom.png",
  backgroundColor = "transparent",
}: PageFrameProps) {
  return (
    <div className="q-page-frame" data-testid="page-frame" style={{ backgroundColor }}>
      <img className="q-page-frame-top" src={assetUrl(topImage)} alt="" aria-hidden="true" width={120} />
      <img
        className="q-page-frame-bottom"
        src={assetUrl(bottomImage)}
        alt=""
        aria-hidden="true"
        width={120}
      />
      <div className="q-page-frame-body">{children}</div>
    </div>
  );
}
