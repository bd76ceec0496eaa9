import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { tr } from "../../app/i18n/i18n";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { assetUrl, PageFrame } from "../../app/ui/views/PageFrame";
import { MenuCard, MenuRow } from "../menu/MenuCard";
import { AboutController } from "./AboutController";
import "./about.css";

const AboutPage = observer(function AboutPage() {
  const c = useController(AboutController);
  useEffect(() => {
    void c.loadAboutVersion();
  }, [c]);
  return (
    <PageFrame>
      <PageBar title={tr("about")} />
      <div className="q-profile-body q-about" data-testid="about-page">
        <img
          className="q-about-logo"
          src={assetUrl("assets/images/startlogo.png")}
          alt=""
          width={96}
          height={96}
        />
        <div className="q-about-version" data-testid="about-version">
          {`${tr("appName")}（${c.appVersion.value}V）`}
        </div>
        <MenuCard testId="about-menu">
          {c.menu.value.map((entry, i) => (
            <MenuRow key={entry.title} entry={entry} testId={`about-row-${i}`} />
          ))}
        </MenuCard>
      </div>
    </PageFrame>
  );
});

export default AboutPage;
