// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShareUserPermission } from "../../app/models/shareUserPermission";
import { Rx } from "../../app/state/rx";
import { type CardKit, startCardKit, stopCardKit } from "./cardTestKit";
import { DeviceCardView } from "./DeviceCardView";

vi.mock("../../app/ui/dialogs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/ui/dialogs")>()),
  showConfirmDialog: vi.fn(async () => false),
}));
vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({
  requestDeleteDevice: vi.fn(async () => ({ code: 200 })),
  requestModifyDevice: vi.fn(async () => ({ code: 200 })),
}));
const { showConfirmDialog } = await import("../../app/ui/dialogs");
const { requestDeleteDevice } = await import("../../cloud/endpoints/deviceEndpoints");

let kit: CardKit;
beforeEach(() => {
  vi.clearAllMocks();
  kit = startCardKit();
});
afterEach(() => {
  cleanup();
  stopCardKit();
});

const shown = (id: string) => screen.queryByTestId(id) !== null;
const controls = [
  "card-play",
  "card-stop",
  "card-listen",
  "card-talk",
  "card-ptz-up",
  "card-live-page",
  "card-full-screen",
];
const visible = () => controls.filter(shown);

describe("the device card", () => {
  it("an own online camera, preview stopped: light, alias, gear, play, live-page and full-screen buttons", () => {
    kit.card.status.value = 1;
    render(<DeviceCardView card={kit.card} />);
    expect(screen.getByTestId("card-alias").textContent).toBe("Front door");
    expect(shown("card-settings")).toBe(true);
    expect(visible()).toEqual(["card-play", "card-live-page", "card-full-screen"]);
    expect(
      screen.getByTestId("device-card").querySelector('[data-icon="E105"]')?.getAttribute("style"),
    ).toContain("rgb(17, 238, 1)");
  });

  it("a running preview shows stop, listen, talk and the arrows; stop brings the play button back", async () => {
    render(<DeviceCardView card={kit.card} />);
    act(() => {
      kit.card.previewStopped.value = false;
    });
    expect(visible()).toEqual(["card-stop", "card-listen", "card-talk", "card-ptz-up"]);
    expect(shown("card-live-video")).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId("card-stop"));
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(visible()).toEqual(["card-play"]);
  });

  it("a shared camera whose rights forbid pan-tilt and settings shows no arrows and no gear", () => {
    kit.card.shared.value = true;
    kit.card.shareRecord = new ShareUserPermission("VNA-100001-KQZTA", "138", "0010001");
    kit.card.sharePermission.value = "0010001";
    kit.card.previewStopped.value = false;
    render(<DeviceCardView card={kit.card} />);
    expect(shown("card-settings")).toBe(false);
    expect(shown("card-ptz-up")).toBe(false);
    expect(visible()).toEqual(["card-stop", "card-listen", "card-talk"]);
  });

  it("the offline overlay needs the offline mark and a status other than 1", () => {
    kit.card.offlineConfirmed.value = true;
    kit.card.status.value = 1;
    render(<DeviceCardView card={kit.card} />);
    expect(shown("card-offline")).toBe(false);
    act(() => {
      kit.card.status.value = 0;
      kit.card.offlineSince.value = "2025-03-05 07:08:09";
    });
    expect(screen.getByTestId("card-offline").textContent).toContain("offlineTime 2025-03-05 07:08:09");
    // The veil's own text takes the play button's part.
    expect(shown("card-play")).toBe(false);
  });

  it("the exception overlay's delete asks before it deletes", async () => {
    kit.card.exception.value = true;
    render(<DeviceCardView card={kit.card} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("card-delete"));
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(showConfirmDialog).toHaveBeenCalledTimes(1);
    expect(requestDeleteDevice).not.toHaveBeenCalled();
    expect(shown("card-exception")).toBe(true);
  });

  it("the menu row follows the card's entries; recharge is drawn larger", () => {
    render(<DeviceCardView card={kit.card} />);
    expect(screen.getByTestId("card-menu").children).toHaveLength(0);
    act(() => {
      kit.card.netTypeLabel.value = "4G";
      kit.card.buildCardMenu();
    });
    const sizes = [...screen.getByTestId("card-menu").children].map((b) => [
      b.getAttribute("data-testid"),
      b.querySelector("svg")?.getAttribute("width"),
    ]);
    expect(sizes).toEqual([
      ["card-menu-share", "25"],
      ["card-menu-recharge", "30"],
      ["card-menu-playback", "25"],
    ]);
  });

  // The card outlives its view (it is kept for the whole session): a value of it that a
  // view still read after leaving the screen would keep that view's whole card alive.
  it.each([
    ["stopped", true],
    ["running", false],
  ])(
    "a card with its preview %s that leaves the screen keeps no reader and no video view",
    async (_state, stopped) => {
      kit.card.status.value = 1;
      kit.card.previewStopped.value = stopped;
      const values = Object.values(kit.card).filter((v): v is Rx<unknown> => v instanceof Rx);
      const { unmount } = render(<DeviceCardView card={kit.card} />);
      await act(async () => {
        await new Promise((r) => setTimeout(r, 5));
      });
      expect(values.filter((v) => v.observed).length).toBeGreaterThan(5);
      expect(kit.sim.openViews()).toHaveLength(stopped ? 0 : 1);
      unmount();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 5));
      });
      expect(values.filter((v) => v.observed)).toEqual([]);
      expect(kit.sim.openViews()).toEqual([]);
    },
  );
});
