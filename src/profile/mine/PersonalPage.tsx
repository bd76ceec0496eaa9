/*
 * Shows two titled menu cards: the account's basic information and the security actions. Both come
 * from MineController, but the first list is observable and fills in after an asynchronous read,
 * while the second is fixed when the controller is constructed.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { MenuCard, MenuRow, SectionHeader } from "../menu/MenuCard";
import { MineController } from "./MineController";

/** The account's basic information, then change password and delete account. */
const PersonalPage = observer(function PersonalPage() {
  // basicInfo starts empty, so the first card can appear without rows; the observer redraws once
  // loadBasicInfo has assigned them.
  const mine = useController(MineController);
  return (
    <PageFrame>
      <PageBar title={tr("personalTitle")} />
      <div className="q-profile-body" data-testid="personal-page">
        <SectionHeader text={tr("baseInfo")} />
        <MenuCard testId="personal-base">
          {mine.basicInfo.value.map((entry, i) => (
            <MenuRow key={entry.title} entry={entry} testId={`personal-base-${i}`} />
          ))}
        </MenuCard>
        <SectionHeader text={tr("securityInformation")} />
        <MenuCard testId="personal-security">
          {mine.securityMenu.map((entry, i) => (
            <MenuRow key={entry.title} entry={entry} testId={`personal-security-${i}`} />
          ))}
        </MenuCard>
      </div>
    </PageFrame>
  );
});

export default PersonalPage;
