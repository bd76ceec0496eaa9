import type { ReactNode } from "react";
import { PageFrame } from "../../../app/ui/views/PageFrame";
import { ResponsiveLayout } from "./ResponsiveLayout";
import "./account.css";

/**
 * The frame of the landing, login and sign-up pages: on narrow screens the header above
 * the form (8 of 10 parts of the width), on wide ones side by side with the form 450 wide.
 * The content scrolls when it does not fit.
 */
export function AccountLayout({
  header,
  form,
  testId,
  wideMinHeight,
  wideGap = 0,
}: {
  header: ReactNode;
  form: ReactNode;
  testId: string;
  wideMinHeight?: number;
  wideGap?: number;
}) {
  return (
    <PageFrame>
      <div className="q-account-scroll" data-testid={testId}>
        <ResponsiveLayout
          narrow={
            <div className="q-account-narrow" data-layout="narrow">
              {header}
              <div className="q-account-column">{form}</div>
            </div>
          }
          wide={
            <div className="q-account-wide" data-layout="wide">
              <div>{header}</div>
              <div>
                <div className="q-account-wide-form" style={{ minHeight: wideMinHeight }}>
                  {form}
                </div>
                {wideGap > 0 && <div style={{ height: wideGap }} />}
              </div>
            </div>
          }
        />
      </div>
    </PageFrame>
  );
}
