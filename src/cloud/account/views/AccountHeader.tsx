import logo from "../assets/logo.svg";

/** The title in the app's purple, the logo (200 × 200, 8 of 10 parts of the width) and two gaps. */
export function AccountHeader({ title, gap }: { title: string; gap: number }) {
  return (
    <div className="q-account-header" data-testid="account-header">
      <h1 className="q-account-title" data-testid="account-title">
        {title}
      </h1>
      <div style={{ height: gap }} />
      <div className="q-account-logo-row">
        <img src={logo} alt="" width={200} height={200} className="q-account-logo" />
      </div>
      <div style={{ height: gap }} />
    </div>
  );
}
