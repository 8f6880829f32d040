// The headless runner meets a hot update the world offers: it answers the offer as its setting
// says, and a launch against such a world still reaches the game. A taken update is downloaded into
// the runner's storage, the client restarts in the same process and the next launch, finding the
// installed digest, goes straight on; a declined one downloads nothing.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { offerHotUpdate, serveHotUpdateFolder, writeHotUpdateRelease } from "../../server/handlers/hotUpdate";
import { DEFAULT_STORAGE_FOLDER } from "../../src/boot/HotUpdateManager";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({ world: "cdn", features: false });

/** Runs the headless runner until it enters the game (or fails); its exit code and output. */
function runHeadless(
  dataDir: string,
  args: readonly string[],
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "src/main.node.ts", "--world", client.world.local.url, "--exit-on-enter", ...args],
      {
        env: { ...process.env, CLIENT_DATA_DIR: dataDir, CLIENT_HOT_UPDATE: undefined },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    const timer = setTimeout(() => child.kill(), 90_000);
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe("the headless runner and a hot-update offer", () => {
  it.each([
    ["by default, an unforced update", [], false, true],
    ["when told to decline, an unforced update", ["--hot-update", "decline"], false, false],
    ["when told to decline, a forced update", ["--hot-update=decline"], true, true],
  ])(
    "%s: answers the offer and enters the game",
    { timeout: 120_000 },
    async (_name, args, forced, taken) => {
      const folder = join(client.dir, "hotupdate");
      const release = writeHotUpdateRelease(folder, { "assets/main.js": "console.log(2);" });
      const requested: string[] = [];
      serveHotUpdateFolder(client.world, folder, { onRequest: (name) => requested.push(name) });
      offerHotUpdate(client.world, release, forced);
      const dataDir = join(client.dir, `data-${String(forced)}-${args.join("")}`);
      mkdirSync(dataDir, { recursive: true });

      const { code, output } = await runHeadless(dataDir, args);
      expect(code, output).toBe(0);
      expect(output).toContain(`: ${taken ? "taken" : "declined"}`);
      expect(output).toContain("game entered");
      const installed = join(dataDir, "files", DEFAULT_STORAGE_FOLDER, "assets/main.js");
      expect(existsSync(installed)).toBe(taken);
      if (taken) {
        expect(readFileSync(installed, "utf8")).toBe("console.log(2);");
        // Installed once: the launch after the restart finds the digest stored and asks nothing.
        expect(output.match(/hot update of/g)).toHaveLength(1);
        expect(output).toContain("[client] restarting");
      }
      expect(requested.filter((name) => name.endsWith(".js"))).toHaveLength(taken ? 1 : 0);
    },
  );
});
