// How a simulated camera reaches the dev cloud (as a real camera reports to its cloud):
// dev-only endpoints, e.g. the firmware version after an install.

export interface SimCloudLink {
  post(path: string, body: unknown): Promise<void>;
}

/** Posts to the page's own origin, which the dev server passes on to the dev cloud. */
export function sameOriginCloudLink(): SimCloudLink | null {
  if (typeof fetch !== "function" || typeof location === "undefined") return null;
  return {
    async post(path, body) {
      const res = await fetch(path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    },
  };
}
