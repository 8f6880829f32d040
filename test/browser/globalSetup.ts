// Builds the shipped page and the test page before the browser tests, when they are missing or
// older than their sources.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureWebBuild } from "../../server/webBuild";

/** The project root. */
export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export default async function setup(): Promise<void> {
  await ensureWebBuild(PROJECT_ROOT, "production", true);
  await ensureWebBuild(PROJECT_ROOT, "test", true);
}
