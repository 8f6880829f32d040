// The home map's team wipe after the real start-up against the local world: the defeat view opens,
// its revive pays the team constants' price through the world and the team stands again; with too
// little of the currency it toasts and stays; back leaves it.
import { describe, expect, it, vi } from "vitest";
import { TEAM_REVIVE_CURRENCY } from "../../src/battle/view/teamRevive";
import { MAP_TEAM_DEFEAT_VIEW_KEY, type MapTeamDefeatView } from "../../src/battle/view/MapTeamDefeatView";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { UnitState } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import { PropModule } from "../../src/player";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { enteredTeamHeroes, stepUntil, useFightClient } from "../support/homeFight";

const client = useFightClient();

/** Every team hero falls (as the test build's wipe does). */
function wipe(heroes: readonly TeamUnitEntity[]): void {
  for (const hero of heroes) hero.setState(UnitState.Dead);
}

async function defeatView(): Promise<MapTeamDefeatView> {
  const shown = (): MapTeamDefeatView | null =>
    ViewLayerManager.liveInstance?.getView(
      ViewFormTable[MAP_TEAM_DEFEAT_VIEW_KEY],
    ) as MapTeamDefeatView | null;
  await vi.waitFor(() => expect(shown()?.costLabel).toBeTruthy(), { timeout: 3_000 });
  return shown()!;
}

describe("the home map's team defeat", () => {
  it("opens on a wipe and revives the team for the team constants' price", async () => {
    const heroes = await enteredTeamHeroes(client, 0);
    client.startFrames();
    wipe(heroes);
    const view = await defeatView();
    const price = HeroModule.instance.teamData!.teamConst!.reviveCost;
    expect(view.costLabel!.string).toBe(String(price));
    const held = PropModule.instance.getCount(TEAM_REVIVE_CURRENCY);
    expect(held).toBeGreaterThanOrEqual(price);
    view.revive();
    expect(view.isReviving).toBe(true);
    await vi.waitFor(() => expect(ViewRouter.instance.isViewShowing(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(false), {
      timeout: 3_000,
    });
    expect(heroes.every((hero) => !hero.isDead())).toBe(true);
    await vi.waitFor(() => expect(PropModule.instance.getCount(TEAM_REVIVE_CURRENCY)).toBe(held - price));
  });

  it("stays with a toast when the player holds one less than the price, and back leaves it", async () => {
    const heroes = await enteredTeamHeroes(client, 0);
    client.startFrames();
    const price = HeroModule.instance.teamData!.teamConst!.reviveCost;
    PropModule.instance.updateFromList([{ itemId: TEAM_REVIVE_CURRENCY, totalCount: price - 1 }]);
    wipe(heroes);
    const view = await defeatView();
    view.revive();
    expect(view.isReviving).toBe(false);
    stepUntil(() => false, 0.2);
    expect(ViewRouter.instance.isViewShowing(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(true);
    await view.back();
    expect(ViewRouter.instance.isViewShowing(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(false);
    expect(heroes.every((hero) => hero.isDead())).toBe(true);
  });
});
