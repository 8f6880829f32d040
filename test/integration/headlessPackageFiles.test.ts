// The headless runner hands the launch its packaged files: the launch reads the version.txt of the
// package folder it is given, and a folder without one reads as none, as before.
import { spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({ world: "cdn", features: false });

/** Runs the headless runner against the test's world until it enters the game; its exit code and output. */
function runHeadless(packageDir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "src/main.node.ts",
        "--world",
        client.world.local.url,
        "--package",
        packageDir,
        "--exit-on-enter",
      ],
      {
        env: { ...process.env, CLIENT_DATA_DIR: join(packageDir, "data") },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) => resolve({ code, output }));
  });
}

describe("the headless runner's package files", () => {
  it.each([
    ["a folder with a version.txt", "9.8.7", true],
    ["a folder without one", null, false],
  ])(
    "%s: the launch reads what the folder holds and enters the game",
    { timeout: 60_000 },
    async (_name, text, named) => {
      const dir = join(client.dir, `package-${text ?? "none"}`);
      mkdirSync(dir, { recursive: true });
      if (text !== null) writeFileSync(join(dir, "version.txt"), `${text}\n`);
      const { code, output } = await runHeadless(dir);
      expect(code).toBe(0);
      expect(output.includes(`version.txt: ${text}`)).toBe(named);
      expect(output).toContain("game entered");
    },
  );
});
