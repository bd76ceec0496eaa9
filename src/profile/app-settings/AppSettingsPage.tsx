/*
 * Draws the permission menu by pairing the controller's entries with its state texts by position,
 * so both lists must keep the same order.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { tr } from "../../app/i18n/i18n";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { MenuCard, MenuRow } from "../menu/MenuCard";
import { AppSettingController } from "./AppSettingController";

/** Six permissions with their states; any row opens the phone's settings page of the app. */
const AppSettingsPage = observer(function AppSettingsPage() {
  const c = useController(AppSettingController);
  // The controller's onInit only registers for resumes; without this first refresh the values
  // would stay empty until the app came back to the foreground.
  useEffect(() => {
    void c.refreshPermissionStates();
  }, [c]);
  // The same state objects come back on each read; reading their value while rendering redraws a
  // row when its answer arrives.
  const states = c.states;
  return (
    <PageFrame>
      <PageBar title={tr("setting")} />
      <div className="q-profile-body" data-testid="app-settings-page">
        <MenuCard testId="app-settings-menu">
          {c.menu.map((entry, i) => (
            <MenuRow
              key={entry.title}
              entry={entry}
              testId={`app-setting-row-${i}`}
              value={states[i]?.value ?? ""}
            />
          ))}
        </MenuCard>
      </div>
    </PageFrame>
  );
});

export default AppSettingsPage;
