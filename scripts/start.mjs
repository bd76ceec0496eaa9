// Runs the dev cloud (when present) beside the Vite dev server and prints where to go.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";

const port = process.env.PORT ?? "5173";
const cloudPort = process.env.DEV_CLOUD_PORT ?? "8787";
const children = [];

/**
 * Ties the children's lives together: when one exits, the others are killed and the script ends
 * with its code.
 */
function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    for (const c of children) if (c !== child) c.kill();
    // A child ended by a signal has a null code, which counts as 0 here.
    process.exit(code ?? 0);
  });
  return child;
}

if (existsSync("dev-cloud/server.ts")) {
  run(process.execPath, ["node_modules/tsx/dist/cli.mjs", "dev-cloud/server.ts"], {
    DEV_CLOUD_PORT: cloudPort,
  });
}
// With --strictPort Vite fails on a taken port instead of trying the next, so the address printed
// below stays right.
run(process.execPath, ["node_modules/vite/bin/vite.js", "--port", port, "--strictPort"], {
  DEV_CLOUD_URL: `http://127.0.0.1:${cloudPort}`,
});
setTimeout(() => {
  console.log(`\n  Quenby is running: open http://127.0.0.1:${port}/ (a phone-sized window works best)\n`);
}, 1500);
// The signal is only passed on; the script itself ends through the exit handler in run.
for (const sig of ["SIGINT", "SIGTERM"]) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}
