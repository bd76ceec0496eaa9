/*
 * Shows the help articles in three tabs, with a search field above them and a button in the bar
 * that opens the feedback form. Typing writes to the controller's search text; the controller
 * reacts by asking the cloud again and sorts the answer into three observable lists. Each tab's
 * HelpList watches one of these lists, and a tapped row opens the detail route with the article's
 * id.
 */
import { Tabs } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import type { HelpItem } from "../../app/models/helpRecords";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import type { Rx } from "../../app/state/rx";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { HelpCenterController } from "./HelpCenterController";
import "../ui/profile.css";
import "./helpCenter.css";

/**
 * Takes the observable holder, not its array, so that the value is read here and a new reply
 * redraws the lists through their own observers.
 */
const HelpList = observer(function HelpList({ items, testId }: { items: Rx<HelpItem[]>; testId: string }) {
  // A row without an id falls back to its position for key and test id, such as row-2 for the
  // third, and opens the detail route with an empty text.
  return (
    <div className="q-pf-card q-pf-rows" data-testid={testId}>
      {items.value.map((item, i) => (
        <button
          type="button"
          key={item.helpId ?? `row-${i}`}
          className="q-pf-row"
          data-testid={`help-row-${item.helpId ?? i}`}
          onClick={() => void openRoute("/mine/helpdetail", item.helpId ?? "")}
        >
          <span className="q-pf-row-text">{item.helpTitle ?? ""}</span>
          <AppIcon codePoint={58197} font="MaterialIcons" size={20} color="#999" />
        </button>
      ))}
    </div>
  );
});

/** The help centre: a search over the articles and their three categories. */
const HelpCenterPage = observer(function HelpCenterPage() {
  const c = useController(HelpCenterController);
  // The keys match the help types by which the controller sorts articles. Only the holders are
  // passed on; reading their values here would make the whole page depend on the lists.
  const tabs: [string, string, Rx<HelpItem[]>][] = [
    ["1", tr("addDev"), c.helpType1Items],
    ["2", tr("netQuestion"), c.helpType2Items],
    ["3", tr("altmQuestion"), c.helpType3Items],
  ];
  return (
    <PageFrame>
      <PageBar
        title={tr("helpCenter")}
        color="var(--q-primary)"
        action={
          <button
            type="button"
            className="q-page-bar-action"
            data-testid="help-feedback"
            aria-label={tr("Feedback")}
            onClick={() => void openRoute("/mine/feedback")}
          >
            <AppIcon codePoint={58940} size={24} color="var(--q-primary)" />
          </button>
        }
      />
      <div className="q-help-search">
        <AppIcon codePoint={58727} font="MaterialIcons" size={20} color="var(--q-primary)" />
        <input
          type="search"
          enterKeyHint="search"
          data-testid="help-search"
          placeholder={tr("inputHint")}
          value={c.searchInput.text.value}
          onChange={(e) => {
            // This write is what starts a search. The first change begins a 250 ms wait, and the
            // search then uses the text as it stands at the end, so letters typed meanwhile share
            // one request.
            c.searchInput.value = e.target.value;
          }}
        />
      </div>
      <Tabs className="q-help-tabs" defaultActiveKey="1">
        {tabs.map(([key, title, items]) => (
          <Tabs.Tab key={key} title={<span data-testid={`help-tab-${key}`}>{title}</span>}>
            <div className="q-help-tab-body">
              <HelpList items={items} testId={`help-list-${key}`} />
            </div>
          </Tabs.Tab>
        ))}
      </Tabs>
    </PageFrame>
  );
});

export default HelpCenterPage;
