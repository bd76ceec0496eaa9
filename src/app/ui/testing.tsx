import { act, render } from "@testing-library/react";
import { navigator } from "../nav/navigator";
import { RouteHost } from "../nav/RouteHost";
import type { RouteDef } from "../nav/types";
import { UiHost } from "./UiHost";

// Test support for the UI kit: a few empty pages on the app's navigator, and the route
// host with the toast host drawn into the test DOM.

function page(name: string): RouteDef {
  return {
    name,
    title: name,
    page: async () => ({ default: () => <p data-testid={`page${name.replaceAll("/", "-")}`}>{name}</p> }),
    bindings: [],
    transition: "default",
  };
}

export async function setUpPages(...names: string[]): Promise<void> {
  navigator.reset();
  navigator.animationMs = 0;
  navigator.setRoutes(names.map(page));
  for (const name of names) void navigator.open(name);
  await navigator.idle();
}

export function renderHosts() {
  return render(
    <>
      <RouteHost />
      <UiHost />
    </>,
  );
}

/** Lets queued navigator work and promise callbacks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await navigator.idle();
    await Promise.resolve();
  });
}
