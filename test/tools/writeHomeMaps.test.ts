// The shipped map files and neighbour tables are exactly what their generator writes, so the
// content never drifts from the layout the generator holds (nor is edited by hand).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

let dir = "";

afterEach(() => {
  if (dir !== "") rmSync(dir, { recursive: true, force: true });
  dir = "";
});

describe("the map generator", () => {
  it("writes the shipped files byte for byte", () => {
    dir = mkdtempSync(join(tmpdir(), "maps-"));
    execFileSync(process.execPath, ["--import", "tsx", "tools/writeHomeMaps.ts", "--out", dir], {
      stdio: "pipe",
    });
    for (const file of [
      "Main/Map/Home/HomeMap_1001.tmx",
      "Main/Map/Home/HomeMap_1002.tmx",
      "Main/Map/Guild/GuildMap_1.tmx",
      "Main/Map/TrialTower/TrialTowerMap_1.tmx",
      "Main/Map/ElementTower/ElementTowerMap_1.tmx",
      "Main/Map/ThreeKingdoms/ThreeKingdomsMap_4102.tmx",
      "Main/Map/HavocTemple/HavocTempleMap_4103.tmx",
      "Main/Map/NationalDungeon/NationalDungeonMap_4104.tmx",
      "Main/Map/AreaNeighbours.json",
    ]) {
      expect(readFileSync(join(dir, file), "utf8"), file).toBe(
        readFileSync(join("content/bundles/resources", file), "utf8"),
      );
    }
  });
});
