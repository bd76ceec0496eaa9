// The stand-in cloud for development and tests: `npm start` runs it beside Vite, the
// browser tests start it on a free port. Settings come from DEV_CLOUD_* variables.
import { startDevCloud } from "./app";
import { optionsFromEnv } from "./config";

export { type DevCloud, startDevCloud } from "./app";

const isEntry =
  process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replaceAll("\\", "/"));

async function run(): Promise<void> {
  const options = optionsFromEnv();
  const cloud = await startDevCloud(options);
  console.log(`[dev-cloud] listening on ${cloud.url} (database ${cloud.config.dbPath})`);
  if (!cloud.config.quiet) {
    console.log("[dev-cloud] seeded accounts: 13800000001 and 13800000002, password Lumora123");
  }
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    cloud.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (isEntry) {
  run().catch((error: unknown) => {
    console.error("[dev-cloud] failed to start:", error);
    process.exit(1);
  });
}
