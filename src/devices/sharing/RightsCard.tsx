import { observer } from "mobx-react-lite";
import { AppIcon } from "../../app/icons/AppIcon";
import type { Rx } from "../../app/state/rx";
import type { SharePermissionController } from "./SharePermissionController";

/** The six rights, each ticked while `list` holds it; a tap runs the rights toggle on `list`. */
export const RightsCard = observer(function RightsCard({
  c,
  list,
}: {
  c: SharePermissionController;
  list: Rx<string[]>;
}) {
  const chosen = list.value;
  return (
    <div className="q-sharing-card" data-testid="rights-card">
      {c.permissionOptions.map((o) => {
        const value = o.value ?? "";
        const ticked = chosen.includes(value);
        return (
          <button
            type="button"
            key={value}
            className="q-sharing-row"
            data-testid={`right-${value}`}
            data-ticked={ticked}
            onClick={() => c.toggleRight(list, value)}
          >
            <span>{o.title}</span>
            <AppIcon codePoint={ticked ? 0xe157 : 0xe158} font="MaterialIcons" size={22} color="#2F7CF6" />
          </button>
        );
      })}
    </div>
  );
});
