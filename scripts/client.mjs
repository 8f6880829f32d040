// `npm run client`: the headless client against a running world, started from its build
// (scripts/clientBuild.mjs), which is made or refreshed first, with the runtime settings it is meant
// to run with. Arguments go to the client as they are.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CLIENT_NODE_FLAGS, ensureClientBuild } from "./clientBuild.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const client = ensureClientBuild(root);
const child = spawn(process.execPath, [...CLIENT_NODE_FLAGS, client, ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
