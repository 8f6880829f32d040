// The unit views' layouts through the real start-up against the local world: the prefab constants
// the content ships are read at launch, and the team's heroes on the home map keep their prefab's
// own layout where their model's row does not fit the prefab (the shipped rows give a block box
// wider than the prefab's), with the anchors answered from it.
import { describe, expect, it, vi } from "vitest";
import { TeamUnitView } from "../../src/battle/view/TeamUnitView";
import type { EngineUnit } from "../../src/home/world/EngineUnit";
import { prefabConstsOf, UnitPrefabTrack } from "../../src/battle/unit/UnitPrefabConst";
import { chooseUnitLayout, LayoutSource, prefabLayout } from "../../src/battle/view/unitLayoutTables";
import { UITransform } from "../../src/engine/ui/UITransform";
import { WorldManager } from "../../src/home/world/WorldManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

describe("the unit views' layouts after entry", () => {
  it("keep the hero prefab's own layout where the shipped row does not fit it", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    const scene = world.currentScene!;
    client.startFrames();
    const heroes = () =>
      scene
        .teamUnitList()
        .map((unit) => (unit as EngineUnit).unit)
        .filter(
          (unit) => unit.view instanceof TeamUnitView && unit.node !== null && unit.view.layout !== null,
        );
    await vi.waitFor(() => expect(heroes().length).toBeGreaterThan(0), { timeout: WAIT_MS });
    const hero = heroes()[0];
    const view = hero.view!;
    const root = hero.node!;
    const row = prefabConstsOf(UnitPrefabTrack.Team, view.modelId());
    expect(row).toBeDefined();
    expect(chooseUnitLayout(row, root).source).toBe(LayoutSource.Misfit);
    // The prefab's entries first; the anchors the view asked for since are kept after them.
    const own = prefabLayout(root);
    expect(view.layout!.slice(0, own.length)).toEqual(own);
    expect(view.layout!.slice(own.length).every((e) => e.width === 0 && e.height === 0)).toBe(true);
    // The row's 60-wide block box was not applied: the prefab's stays.
    const rowBlock = row!.find((c) => c.name === "BlockNode")!;
    const block = root.getChildByName("BlockNode")!.getComponent(UITransform)!;
    expect(block.width).toBeLessThan(rowBlock.width);
    expect(view.anchor("BlockNode")?.width).toBe(block.width);
    // The head anchor comes from the prefab's collision box.
    const collision = root.getChildByName("CollisionNode")!;
    expect(view.anchor("Top")?.y).toBeGreaterThan(collision.position.y);
  });
});
