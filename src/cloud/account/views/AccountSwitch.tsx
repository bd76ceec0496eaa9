import { replaceAllRoutes } from "../../../app/nav/navigator";

/** The row that goes between login and sign-up: the other page replaces the whole stack. */
export function AccountSwitch({
  question,
  label,
  testId,
  to,
}: {
  question: string;
  label: string;
  testId: string;
  to: "/login" | "/signup";
}) {
  return (
    <div className="q-account-switch">
      <span>{question}</span>
      <button
        type="button"
        className="q-link q-link--bold"
        data-testid={testId}
        onClick={() => void replaceAllRoutes(to)}
      >
        {label}
      </button>
    </div>
  );
}
