/*
 * Draws a placeholder for a route and builds the controllers registered for it. Once the page has
 * its route entry, an effect loads the entry's bindings, looks up their controller types with the
 * entry as owner and lists the names it could build. The child routes come from the navigator and
 * open as buttons.
 */
import { useEffect, useState } from "react";
import { createLogger } from "../app/log/logger";
import { navigator } from "../app/nav/navigator";
import { useRouteEntry } from "../app/nav/PageContext";
import { controllerName, registry } from "../app/registry/registry";
import { isLoadedBinding } from "./bindingKit";

const logger = createLogger("[PendingPage]");

/**
 * Stand-in for a page that is still to come: its title, the controllers its bindings
 * registered (built here, owned by this page, so opening and closing it behaves like
 * the finished page), and links to its child routes.
 */
export default function PendingPage() {
  const entry = useRouteEntry();
  const [built, setBuilt] = useState<string[]>([]);
  useEffect(() => {
    if (!entry) return;
    let cancelled = false;
    void Promise.all(entry.def.bindings.map((b) => b.load())).then((bindings) => {
      // The page may close while the modules load; building now would create controllers for an
      // entry that is gone.
      if (cancelled) return;
      const names: string[] = [];
      for (const b of bindings) {
        // A binding without a types list doesn't say what it registers, so there is nothing to
        // build from it.
        if (!isLoadedBinding(b)) continue;
        for (const type of b.types) {
          // The catch sits inside the loop so that one failing controller is logged and the rest
          // are still built.
          try {
            if (registry.isRegistered(type)) {
              registry.findController(type, undefined, entry);
              names.push(controllerName(type));
            }
          } catch (error) {
            logger.warn(`could not build ${controllerName(type)}:`, error);
          }
        }
      }
      // Two bindings may name the same type; the set keeps its first place, so A, B, A is listed
      // as A, B.
      setBuilt([...new Set(names)]);
    });
    return () => {
      cancelled = true;
    };
  }, [entry]);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!entry) return null;
  const children = navigator.childRoutes(entry.name);
  return (
    <>
      <header className="q-pending-bar">
        <button
          type="button"
          data-testid="page-back"
          aria-label="back"
          onClick={() => void navigator.handleBack()}
        >
          ‹
        </button>
        <h1 data-testid="page-title">{entry.def.title}</h1>
        <span style={{ width: 40 }} />
      </header>
      <div className="q-pending-body" data-testid="pending-page">
        <p>
          <strong>{entry.name}</strong> — this page is still to come.
        </p>
        {built.length > 0 && <p data-testid="pending-controllers">Controllers: {built.join(", ")}</p>}
        {children.length > 0 && (
          <ul>
            {children.map((c) => (
              <li key={c.name}>
                <button
                  type="button"
                  data-testid={`open${c.name.replaceAll("/", "-")}`}
                  onClick={() => void navigator.open(c.name)}
                >
                  {c.title} ({c.name})
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}
