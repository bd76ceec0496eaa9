import type { ReactNode } from "react";
import { AppIcon } from "../../icons/AppIcon";
import { goBack } from "../../nav/goBack";
import "./pageBar.css";

/** A transparent top bar without shadow: the back arrow and the centred title. */
export function PageBar({
  title,
  color = "#111111",
  onBack,
  action,
}: {
  title: string;
  color?: string;
  /** What stands at the bar's right end (a text button); an empty space of the back key's width otherwise. */
  action?: ReactNode;
  /** The back arrow's step; going back by default. */
  onBack?: () => void;
}) {
  return (
    <header className="q-page-bar">
      <button
        type="button"
        className="q-page-bar-back"
        data-testid="page-back"
        aria-label="back"
        onClick={() => (onBack ? onBack() : goBack())}
      >
        <AppIcon codePoint={62833} font="MaterialIcons" size={24} color={color} />
      </button>
      <h1 className="q-page-bar-title" data-testid="page-title" style={{ color }}>
        {title}
      </h1>
      <span className="q-page-bar-end">{action}</span>
    </header>
  );
}
