import type { FastifyInstance } from "fastify";
import type { CloudContext } from "../lib/context";
import { ok } from "../lib/envelope";

// The maker's firmware upgrade-host lookup, which the app asks before it hands the camera
// its upgrade server: the camera gets the answer as it comes.

export function upgradeRoutes(app: FastifyInstance, _ctx: CloudContext): void {
  app.get("/Trevant/device/GetCloudUpgradeHost", async () =>
    ok({
      host: "upgrade.lumora.example",
      port: 443,
      protocol: "https",
    }),
  );
}
