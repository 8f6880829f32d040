// Builds the shipped page and the test page before the browser tests, when they are missing or
// older than their sources.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureWebBuild } from "../../server/webBuild";
import { buildStandInArt } from "../../tools/standInArt";
import { findChromium } from "./chromium";

/** The project root. */
export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export default async function setup(): Promise<void> {
  if (findChromium() === null && !process.env.CI) {
    console.warn(
      "browser tests skipped: no Chromium found. Install the Debian package chromium " +
        "(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
    );
    return;
  }
  // The stand-in atlases every world serves in its "standIn" bundle: without them, the pages of a
  // world that does not build its content ask for a table that is not there.
  buildStandInArt();
  await ensureWebBuild(PROJECT_ROOT, "production", true);
  await ensureWebBuild(PROJECT_ROOT, "test", true);
}
