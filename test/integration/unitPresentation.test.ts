// The unit node pools and combat labels after the real launch against the local world: the
// launch's unit preload ended with the battle's pools, which fill in the background and give
// fresh copies past what they hold; the combat controller's and the calculator's buff labels are the label service's.
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnitNodePools } from "../../src/battle/projectile/UnitNodePools";
import { CombatLabelService, setLabelStage } from "../../src/battle/projectile/CombatLabelService";
import { combatLabels } from "../../src/battle/combat/combatLabels";
import { battleCalcServices } from "../../src/battle/calc/calcServices";
import { MapUnit } from "../../src/battle/unit/MapUnit";
import { UnitPrefabPath, unitNodePools } from "../../src/battle/unit/UnitNodePools";
import { Node } from "../../src/engine/core/Node";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => setLabelStage(null));

describe("unit presentation after entry", () => {
  it("fills the pools in the background and gives copies beyond them", async () => {
    await enterGame(client);
    const pools = unitNodePools();
    expect(pools).toBeInstanceOf(UnitNodePools);
    const battlePools = pools as UnitNodePools;
    await vi.waitFor(() => expect(battlePools.poolSize("Bullet")).toBe(50), { timeout: WAIT_MS });
    const taken = new Set<Node>();
    for (let i = 0; i < 51; i++) taken.add(pools.take(UnitPrefabPath.BulletUnit)!);
    expect(taken.size).toBe(51);
    expect(battlePools.poolSize("Bullet")).toBe(0);
    for (const node of taken) expect(node.getChildByName("BulletNode")).not.toBeNull();
  });

  it("shows the combat controller's damage and the calculator's buff labels through the label service", async () => {
    await enterGame(client);
    const map = {};
    const layer = new Node("LabelLayer");
    setLabelStage({ currentMap: () => map, addLabel: (_map, node) => layer.addChild(node) });
    const unit = new MapUnit();
    unit.node = new Node("unit");
    combatLabels().showDamage(unit, "25");
    combatLabels().showTrueDamage(unit, 120);
    battleCalcServices().showBuffLabel(unit, 7);
    expect(layer.children.map((n) => n.name)).toEqual(["RedLabel", "RedLabel", "BuffLabel"]);
    expect(CombatLabelService.instance.madeCount).toBe(3);
  });
});
