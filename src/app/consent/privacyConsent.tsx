import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { tr } from "../i18n/i18n";
import { createLogger } from "../log/logger";
import { goBack } from "../nav/goBack";
import { navigator } from "../nav/navigator";
import { readNativeCache, writeNativeCache } from "../storage/nativeCache";
import { showConfirmDialog } from "../ui/dialogs";
import { type AgreementDoc, openAgreementPage } from "./agreementDocs";

const logger = createLogger("[PrivacyConsent]");

export const privacyAgreeKey = "privacyAgree";

/** What the landing page's controller offers: the screen size it stored. */
export interface ConsentHost {
  screenSize?: { width: number } | null;
}

/** Agreed only when the entry reads "true"; anything else (none, "", "false", junk) is not agreed. */
export async function hasAgreedPrivacy(): Promise<boolean> {
  return (await readNativeCache(privacyAgreeKey)) === "true";
}

export async function savePrivacyAgreement(): Promise<void> {
  await writeNativeCache(privacyAgreeKey, "true");
}

const refusalKey = "quenby.privacyRefusedAt";
let refusedAt: number | null = null;

/** When the user refused in this browser session (tests and the dev tools); null when not. */
export function privacyRefusal(): number | null {
  return refusedAt;
}

/**
 * Ends the app with code 0 where the platform lets an app end itself. Where it does
 * not (the browser, iOS), the refusal is recorded and a closing screen takes the whole
 * app, so nothing can be used without consent; it offers to start again.
 */
export function exitOnRefusal(): void {
  refusedAt = Date.now();
  try {
    globalThis.sessionStorage?.setItem(refusalKey, String(refusedAt));
  } catch {
    // Storage can be off; the in-memory record stands.
  }
  if (Capacitor.getPlatform() === "android") {
    void App.exitApp().catch((error: unknown) => {
      logger.warn("exitApp failed:", error);
      showRefusedScreen();
    });
    return;
  }
  logger.info("consent refused; the app cannot end itself here");
  showRefusedScreen();
}

function showRefusedScreen(): void {
  navigator.pushOverlay({
    kind: "consent-refused",
    onBack: () => {},
    render: () => (
      <div className="q-consent-refused" data-testid="consent-refused">
        <p>您未同意用户协议与隐私政策，无法使用本应用。</p>
        <button type="button" data-testid="consent-restart" onClick={() => globalThis.location?.reload()}>
          重新打开
        </button>
      </div>
    ),
  });
}

function DocLink({ doc, label }: { doc: AgreementDoc; label: string }) {
  return (
    <button
      type="button"
      className="q-consent-link"
      data-testid={`consent-link-${doc}`}
      onClick={() => void openAgreementPage(doc)}
    >
      {label}
    </button>
  );
}

function ConsentBody() {
  return (
    <div className="q-consent" data-testid="consent-body">
      <div className="q-consent-heading">{tr("userAgreement") + tr("and") + tr("privacyPolicy")}</div>
      <p className="q-consent-text">
        1.请您务必审慎阅读、充分理解服务协议和隐私政策各条款!我们依据最新法律法规，监督政策的要求更新了
        <DocLink doc="privacyPolicy" label="《Quenby隐私政策》" />与
        <DocLink doc="userAgreement" label="《Quenby用户协议》" />
        {
          "。为了向您提供内容分享，设备添加，录像保存等服务，我们会根据您使用服务的具体功能需要，收集必要的用户信息。\n2.未经您授权，我们不会与第三方共享或对外提供您的信息，如您想关闭或开启相关的权限，您可在手机设置一应用程序管理--Quenby--权限管理中更改权限状态(各厂商机型设置路径可存在不一致，您可参考厂家设置说明)。\n3.App和第三方SDK在静默状态下或在后台运行时，会存在收集个人信息的情况，用于联网完成注册登录、账号绑定和语言选择。\n4.您可点击阅读"
        }
        <DocLink doc="privacyPolicy" label="《Quenby隐私政策》" />和
        <DocLink doc="userAgreement" label="《Quenby用户协议》" />
        了解详细信息。如您同意，请点击同意开始接受我们的服务。
      </p>
    </div>
  );
}

let showing = false;

/**
 * Asks for consent to the user agreement and the privacy policy unless it was given
 * before. Returns once the dialog is open (it does not wait for the answer). Going
 * back does nothing while it shows: only the two buttons answer it.
 */
export async function showPrivacyAgreementDialog(host: ConsentHost = {}): Promise<void> {
  if (showing) return;
  if (await hasAgreedPrivacy()) return;
  showing = true;
  const screenWidth = host.screenSize?.width ?? globalThis.innerWidth ?? 320;
  void showConfirmDialog(
    <ConsentBody />,
    () => {
      void (async () => {
        try {
          await savePrivacyAgreement();
        } catch (error) {
          logger.error("saving the consent failed:", error);
        }
        goBack();
      })();
    },
    {
      confirmText: tr("iReadAgree"),
      cancelText: tr("cancel"),
      closeOnConfirm: true,
      dismissOnOutsideTap: false,
      backClosesDialog: false,
      maxWidth: screenWidth - 20,
      onCancel: exitOnRefusal,
      testId: "consent-dialog",
    },
  ).finally(() => {
    showing = false;
  });
}
