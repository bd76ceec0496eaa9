/*
 * Shows the ways to add a device as coloured rows to tap. The page reads the rows from its
 * controller and hands that same controller to each row, so a tap returns the whole method through
 * onRowTap. A row keeps no state and does not call the method's own onTap.
 */
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { argbToCss, colorFromHex } from "../../app/util/color";
import { AddDeviceController } from "./AddDeviceController";
import type { AddingMethod } from "./AddingMethod";
import "./adding.css";

/**
 * The hex strings put alpha first, while CSS reads it last, so they can't go into a style
 * unconverted: "#80FF0000", a half-transparent red, would be read as a fully transparent green.
 */
const css = (argb: string) => argbToCss(colorFromHex(argb));

/** One adding method: its glyph, title and subtitle, and the forward chevron; the whole row taps. */
export function AddMethodItemView({
  method,
  controller,
}: {
  method: AddingMethod;
  controller: AddDeviceController;
}) {
  return (
    <button
      type="button"
      className="q-add-method"
      data-testid={`add-method-${method.key}`}
      style={{ background: css(method.background) }}
      onClick={() => controller.onRowTap(method)}
    >
      <span className="q-add-method-glyph">
        <AppIcon
          codePoint={method.glyph.codePoint}
          font={method.glyph.fontFamily}
          size={method.glyph.size}
          color={css(method.glyph.color)}
        />
      </span>
      <span className="q-add-method-texts">
        <span className="q-add-method-title">{method.title}</span>
        <span className="q-add-method-subtitle">{method.subtitle}</span>
      </span>
      <AppIcon codePoint={method.trailingGlyph.codePoint} font={method.trailingGlyph.fontFamily} size={24} />
    </button>
  );
}

/** How the new camera reaches the network: Wi-Fi (QR set-up) or cable (scan its label). */
export default function AddMethodPage() {
  // Rows use the method key as React key and in their test id, so the controller's list must not
  // hold the same key twice.
  const c = useController(AddDeviceController);
  return (
    <PageFrame>
      <PageBar title={tr("addingMethod")} color="#6F35A5" />
      <div className="q-add-methods" data-testid="add-method-page">
        {c.addingMethods.map((method) => (
          <AddMethodItemView key={method.key} method={method} controller={c} />
        ))}
      </div>
    </PageFrame>
  );
}
