/*
 * Shows the title and logo with a login and a sign-up button, and records the screen size for its
 * controller. The buttons call replaceRoute, so the chosen page takes the place of this one
 * instead of being stacked on it.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { tr } from "../../../app/i18n/i18n";
import { replaceRoute } from "../../../app/nav/navigator";
import { useController } from "../../../app/nav/PageContext";
import { useScreenSize } from "../../../app/ui/views/screenSize";
import { AccountButton } from "../views/AccountButton";
import { AccountHeader } from "../views/AccountHeader";
import { AccountLayout } from "../views/AccountLayout";
import { WelcomeController } from "./WelcomeController";

/** The landing page: log in or sign up. */
export default observer(function WelcomePage() {
  const controller = useController(WelcomeController);
  const size = useScreenSize();
  // Before the first frame, so the consent dialog (asked once the page is ready) has it.
  useLayoutEffect(() => {
    // WelcomeController.onReady reads this value and passes null to the consent dialog if it is
    // not set. The effect runs again when the size changes, which keeps the stored value current.
    controller.screenSize.value = size;
  }, [controller, size]);
  return (
    <AccountLayout
      testId="welcome-page"
      header={<AccountHeader title={tr("title")} gap={32} />}
      form={
        <>
          <AccountButton testId="welcome-login" onTap={() => void replaceRoute("/login")}>
            {tr("loginBtn")}
          </AccountButton>
          <div style={{ height: 16 }} />
          <AccountButton testId="welcome-signup" variant="lilac" onTap={() => void replaceRoute("/signup")}>
            {tr("registerBtn")}
          </AccountButton>
        </>
      }
    />
  );
});
