// The world's answers for the packaged files the web client fetches beside its page.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { installPackageFiles } from "../../server/handlers/packageFiles";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";

/**
 * Each case starts a game world and fetches from it over HTTP, so status and body are checked as a
 * client receives them. The cases share `world` and `dir`: a case fills `dir` first, `worldWith`
 * then uses it as the web root and stores the started world, and the hook after the case closes
 * and deletes both.
 */
let world: GameWorld | null = null;
let dir = "";

afterEach(async () => {
  // The world goes down before its web root is deleted; the `?.` covers a case that failed before
  // a world was started.
  await world?.close();
  world = null;
  rmSync(dir, { recursive: true, force: true });
});

/** A world without feature areas whose packaged files come from `folder`. */
async function worldWith(folder: string | null): Promise<GameWorld> {
  world = await startGameWorld({ webRoot: dir, state: new WorldState(), areas: [] });
  installPackageFiles(world, folder);
  return world;
}

describe("the packaged files beside the web page", () => {
  it.each([
    ["no package folder", false, "version.txt", 204, ""],
    ["a folder with the file", true, "version.txt", 200, "remote-asset-2\n"],
    ["a folder without the file", true, "project.manifest", 204, ""],
  ])("with %s, %s answers %i", async (_name, useFolder, file, status, body) => {
    dir = mkdtempSync(join(tmpdir(), "package-files-"));
    writeFileSync(join(dir, "version.txt"), "remote-asset-2\n");
    // With null, version.txt still lies in the web root, so the 204 shows that the web root does
    // not stand in for the package folder.
    const w = await worldWith(useFolder ? dir : null);
    const answer = await fetch(new URL(file, w.local.url));
    expect([answer.status, await answer.text()]).toEqual([status, body]);
  });

  it("leaves other paths that start with a packaged file's name to the web build", async () => {
    dir = mkdtempSync(join(tmpdir(), "package-files-"));
    const w = await worldWith(null);
    expect((await fetch(new URL("version.txt.bak", w.local.url))).status).toBe(404);
  });
});
