// The shipped map files and neighbour tables are exactly what their generator writes, so the
// content never drifts from the layout the generator holds (nor is edited by hand); the second home
// map's world unit rows stand on its points, and every unit point of it has its row.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import monsterRows from "../../content/tables/MonsterAttribute.json";
import materialRows from "../../content/tables/MaterialAttribute.json";
import worldMaterialRows from "../../content/tables/WorldMaterialUnit.json";
import worldMonsterRows from "../../content/tables/WorldMonsterUnit.json";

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

/** The world unit points of a shipped home map: "monster3" → its area, by point name. */
function unitPoints(mapId: number): Map<string, number> {
  const text = readFileSync(`content/bundles/resources/Main/Map/Home/HomeMap_${mapId}.tmx`, "utf8");
  const points = new Map<string, number>();
  const pattern =
    /name="((?:monster|material)\d+)"[^>]*>\s*<properties>\s*<property name="pointID" value="\1"\/>\s*<property name="areaID" type="int" value="(\d+)"\/>/g;
  for (const match of text.matchAll(pattern)) points.set(match[1], Number(match[2]));
  return points;
}

describe("the home maps' world units", () => {
  const tables = [
    ["monster", worldMonsterRows, new Set(monsterRows.map((r) => r.id))],
    ["material", worldMaterialRows, new Set(materialRows.map((r) => r.id))],
  ] as const;

  it("the second map: each row stands on a point of its area, and each point has a row", () => {
    const mapId = 1002;
    const points = unitPoints(mapId);
    const named = new Set<string>();
    for (const [kind, rows, units] of tables) {
      const own = rows.filter((row) => row.mapId === mapId);
      expect(own.length, `${kind} rows`).toBeGreaterThan(0);
      for (const row of own) {
        const name = `${kind}${row.pointId}`;
        expect([name, points.get(name)]).toEqual([name, row.areaId]);
        expect(units.has(row.unitId), `${name}'s unit ${row.unitId}`).toBe(true);
        named.add(name);
      }
    }
    expect([...points.keys()].sort()).toEqual([...named].sort());
  });

  it("fills the second map with stronger camps than the first map's", () => {
    // The first map's corner guardian stands apart: it is there to beat a young team, not to be beaten.
    const CORNER_GUARDIAN = 7404;
    const levels = (mapId: number) =>
      worldMonsterRows
        .filter((row) => row.mapId === mapId && row.unitId !== CORNER_GUARDIAN)
        .map((row) => monsterRows.find((m) => m.id === row.unitId)?.level ?? 0);
    expect(Math.min(...levels(1002))).toBeGreaterThan(Math.max(...levels(1001)));
  });
});
