import { AppIcon } from "../../../app/icons/AppIcon";
import { goBack } from "../../../app/nav/goBack";

/** The bar of the account sub-pages: a back arrow and the centred title. */
export function AccountAppBar({ title }: { title: string }) {
  return (
    <header className="q-account-bar">
      <button
        type="button"
        className="q-account-bar-back"
        data-testid="page-back"
        aria-label="back"
        onClick={() => goBack()}
      >
        <AppIcon codePoint={62833} font="MaterialIcons" size={24} />
      </button>
      <h1 className="q-account-bar-title" data-testid="page-title">
        {title}
      </h1>
      <span className="q-account-bar-end" />
    </header>
  );
}
