/*
 * Shows a static help page for a failed add: an error icon, a headline and a checklist. It takes
 * no props and keeps no state, so opening it neither retries nor ends an add by itself.
 */
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import "./adding.css";

/**
 * Order matters here: the view bolds index 5, the tip numbered 6, so a tip inserted above it moves
 * the bold to another text. Each text is also its React key and must stay distinct.
 */
const TIPS = [
  "•1.请确保设备正常供电",
  "•2.请确保己正确插入4G流量卡.",
  "•3.请确保摄像机当前位置4G信号正常",
  "•4.请确保4G卡流量充足.",
  "•5.请尝试把设备断电重启,直到听到设备提示 网络连接成功后再添加设备",
  "•6.请尝试复位后重新添加",
  "•7.如仍无法添加设备,请联系在线客服协助处理",
];

/** What to check when adding a 4G camera failed; fixed texts in every language. */
export default function AddFailView() {
  return (
    <PageFrame>
      <PageBar title={tr("设备添加失败")} />
      <div className="q-add-fail" data-testid="add-fail-view">
        <div className="q-add-fail-content">
          <AppIcon codePoint={0xf405} font="CupertinoIcons" size={80} color="#F44336" />
          <h2 className="q-add-fail-headline">{tr("抱歉，设备添加失败")}</h2>
          <div className="q-add-fail-tips" data-testid="add-fail-tips">
            <p className="q-add-fail-tips-title">提示</p>
            {TIPS.map((tip, i) => (
              <p key={tip} className={i === 5 ? "q-add-fail-tip q-add-fail-tip--bold" : "q-add-fail-tip"}>
                {tip}
              </p>
            ))}
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
