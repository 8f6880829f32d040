// The web build's Vite config: the page each mode builds, and a config Vite loads without a word.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createLogger, loadConfigFromFile, type Logger } from "vite";
import { describe, expect, it } from "vitest";
import { WEB_BUILD_STAGES } from "../../server/webBuild";

const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The config of `mode` as `vite build --mode <mode>` reads it, with what Vite said while loading it. */
async function configOf(mode: string) {
  const said: string[] = [];
  const logger: Logger = {
    ...createLogger("silent"),
    warn: (text) => said.push(text),
    warnOnce: (text) => said.push(text),
    error: (text) => said.push(text),
  };
  const loaded = await loadConfigFromFile(
    { command: "build", mode },
    join(PROJECT_ROOT, "vite.config.ts"),
    PROJECT_ROOT,
    "warn",
    logger,
  );
  return { config: loaded!.config, said };
}

describe("the web build's config", () => {
  it("builds the browser tests' page on the development stage, so it logs in to the local world", async () => {
    const { config } = await configOf("test");
    expect(config.define?.__CLIENT_STAGE__).toBe(JSON.stringify(WEB_BUILD_STAGES.test));
    expect(WEB_BUILD_STAGES.test).toBe("development");
  });

  it("builds the shipped page with no stage, and loads without a warning", async () => {
    const { config, said } = await configOf("production");
    expect(config.define?.__CLIENT_STAGE__).toBeUndefined();
    expect(said).toEqual([]);
  });
});
