// A monster's combat view after the real start-up against the local world, with the node pools the
// battle installs: its block box outline drawn on its prefab's "BlockNode", and a pre-hit warning
// taken from the pre-hit pool and hidden before its frames came, its node given back once.
import { describe, expect, it, vi } from "vitest";
import { PRE_HIT_EFFECT_POOL } from "../../src/battle/projectile/attachEffects";
import { unitNodePools } from "../../src/battle/unit/UnitNodePools";
import type { CombatUnitView } from "../../src/battle/view/CombatUnitView";
import { Graphics } from "../../src/engine/ui/Graphics";
import { UITransform } from "../../src/engine/ui/UITransform";
import { CONTENT_MONSTER, enteredTeamHeroes, placeUnit, useFightClient } from "../support/homeFight";
import { settle } from "../battle/unit/unitTestKit";

const client = useFightClient();

async function monsterView(): Promise<CombatUnitView> {
  const [hero] = await enteredTeamHeroes(client, 0);
  const monster = await placeUnit(CONTENT_MONSTER, hero, 240, { skillIds: [] });
  return monster.view as CombatUnitView;
}

describe("a monster's combat view on the home map", () => {
  it("outlines its prefab's block box through the four edge probes", async () => {
    const view = await monsterView();
    const block = view.blockChild!;
    const t = block.getComponent(UITransform)!;
    view.debugOutline = block.addComponent(Graphics);
    view.drawBlockOutline();
    const w = t.width / 2;
    const h = t.height / 2;
    expect(w * h).toBeGreaterThan(0);
    expect(view.debugOutline.commands.map((c) => [c.op, ...c.args])).toEqual([
      ["moveTo", 0, -h],
      ["lineTo", w, 0],
      ["lineTo", 0, h],
      ["lineTo", -w, 0],
      ["close"],
      ["stroke"],
    ]);
  });

  it("hides a pre-hit warning cancelled before its frames came, giving its pooled node back once", async () => {
    const view = await monsterView();
    const pools = unitNodePools();
    const give = vi.spyOn(pools, "give");
    const effect = view.showPreHit({ castEffectId: () => 7 })!;
    expect(effect.node.active).toBe(true);
    const given = () => give.mock.calls.filter(([pool]) => pool === PRE_HIT_EFFECT_POOL);
    view.hidePreHit();
    expect([effect.node.active, view.preHitEffect, given()]).toEqual([
      false,
      null,
      [[PRE_HIT_EFFECT_POOL, effect.node]],
    ]);
    // The load that ends afterwards is dropped: the node is not given back a second time.
    await settle();
    view.hidePreHit();
    expect(given()).toHaveLength(1);
  });
});
