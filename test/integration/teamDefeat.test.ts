// The home map's team wipe after the real start-up against the local world: monsters fell the whole
// team, the defeat view opens over a hidden main menu; its revive pays the team constants' price
// through the world and the team stands where it fell; back (also with too little of the revive
// currency, which only toasts, and after a revive the world refused, which leaves the team down)
// sends the team to the home spawn, where it stands again at full HP and the menu shows again; the
// pub shortcut does the same and opens the pub a second later.
import { describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import type { CombatController } from "../../src/battle/combat/CombatController";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { TEAM_REVIVE_CURRENCY } from "../../src/battle/view/teamRevive";
import { MAP_TEAM_DEFEAT_VIEW_KEY, type MapTeamDefeatView } from "../../src/battle/view/MapTeamDefeatView";
import { HeroModule } from "../../src/hero";
import type { MainMenuViewBase } from "../../src/home/menu/MainMenuViewBase";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter, WorldViewKey } from "../../src/ui/ViewRouter";
import {
  CONTENT_MONSTER as MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";

const client = useFightClient();

const modelOf = (unit: MapUnit): FighterModel => unit.behaviour as FighterModel;

/**
 * The home map's point where the team falls: away from its home spawn, and beyond the chase range
 * of every hero standing there, so the heroes stood again go for nothing.
 */
const FIGHT_POINT = "TeleportationCircle1";
const HOME_SPAWN = "StartPoint";

function shownView<V>(key: string): V | null {
  return (ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as V | null) ?? null;
}

async function defeatView(): Promise<MapTeamDefeatView> {
  const shown = (): MapTeamDefeatView | null => shownView<MapTeamDefeatView>(MAP_TEAM_DEFEAT_VIEW_KEY);
  await vi.waitFor(() => expect(shown()?.costLabel).toBeTruthy(), { timeout: 3_000 });
  return shown()!;
}

const mainMenu = (): MainMenuViewBase | null => shownView<MainMenuViewBase>(WorldViewKey.CityMenu);

/** Where a named point of the home map lies. */
function pointAt(name: string): { x: number; y: number } {
  const at = WorldManager.instance.homeScene!.pointPosition(name);
  if (at === null) throw new Error(`the home map has no point ${name}`);
  return at;
}

/** How far the unit stands from a map position. */
function distanceTo(unit: MapUnit, at: { x: number; y: number }): number {
  const p = unit.currentPosition();
  return Math.hypot(p.x - at.x, p.y - at.y);
}

/**
 * The team walks to the fight point (the scene's move of a task jump), where a monster of great
 * attack and HP stands beside each hero and goes for it; the frames run until the whole team fell.
 */
async function fallToMonsters(heroes: readonly TeamUnitEntity[]): Promise<void> {
  const scene = WorldManager.instance.homeScene!;
  scene.goToPosition(pointAt(FIGHT_POINT), scene.pointObject(FIGHT_POINT)!.areaID);
  stepUntil(() => false, 0.2);
  for (const hero of heroes) {
    const monster = await placeUnit(MONSTER, hero, 60, {
      skillIds: [NORMAL_ATTACK],
      attack: 1e9,
      health: 1e9,
    });
    modelOf(monster).currentHp = 1e9;
    (monster.controller as CombatController).onEngage(hero, 60);
  }
  stepUntil(() => heroes.every((hero) => hero.isDead()), 10);
  expect(heroes.every((hero) => hero.isDead())).toBe(true);
}

/** Every hero stands again at full HP near the home spawn, far from where it fell. */
async function standingAtHome(heroes: readonly TeamUnitEntity[]): Promise<void> {
  await vi.waitFor(() => expect(heroes.every((hero) => !hero.isDead())).toBe(true), { timeout: 5_000 });
  const home = pointAt(HOME_SPAWN);
  for (const hero of heroes) {
    expect(modelOf(hero).currentHp).toBe(modelOf(hero).maxHp());
    expect(distanceTo(hero, home)).toBeLessThan(distanceTo(hero, pointAt(FIGHT_POINT)));
  }
}

describe("the home map's team defeat", () => {
  it("opens on a wipe over a hidden menu and revives the team for the team constants' price", async () => {
    const heroes = await enteredTeamHeroes(client, 0);
    expect(mainMenu()?.isVisible).toBe(true);
    await fallToMonsters(heroes);
    client.startFrames();
    const view = await defeatView();
    expect(mainMenu()?.isVisible).toBe(false);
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
    // A paid revive stands the team where it fell.
    for (const hero of heroes) {
      expect(distanceTo(hero, pointAt(FIGHT_POINT))).toBeLessThan(distanceTo(hero, pointAt(HOME_SPAWN)));
    }
    expect(mainMenu()?.isVisible).toBe(true);
    await vi.waitFor(() => expect(PropModule.instance.getCount(TEAM_REVIVE_CURRENCY)).toBe(held - price));
  });

  it("toasts and stays with one less than the price; back sends the team home, standing, and shows the menu", async () => {
    const heroes = await enteredTeamHeroes(client, 0);
    const price = HeroModule.instance.teamData!.teamConst!.reviveCost;
    PropModule.instance.updateFromList([{ itemId: TEAM_REVIVE_CURRENCY, totalCount: price - 1 }]);
    await fallToMonsters(heroes);
    const frames = client.startFrames();
    const view = await defeatView();
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    view.revive();
    expect(view.isReviving).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(ViewRouter.instance.isViewShowing(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(true);
    expect(mainMenu()?.isVisible).toBe(false);
    await view.back();
    expect(ViewRouter.instance.isViewShowing(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(false);
    expect(mainMenu()?.isVisible).toBe(true);
    await standingAtHome(heroes);
    // No revive was paid for.
    expect(PropModule.instance.getCount(TEAM_REVIVE_CURRENCY)).toBe(price - 1);
    // The team keeps standing: the monsters stayed where it fell.
    frames.stop();
    stepUntil(() => heroes.some((hero) => hero.isDead()), 10);
    expect(heroes.every((hero) => !hero.isDead())).toBe(true);
  });

  it("stays with the team down when the world refuses the revive; back still sends the team home standing", async () => {
    client.world.game.on(GameProto.TeamReviveRequest, () =>
      reply(GameProto.TeamReviveReply, {}, WorldErrorCode.Internal),
    );
    const heroes = await enteredTeamHeroes(client, 0);
    await fallToMonsters(heroes);
    client.startFrames();
    const view = await defeatView();
    const held = PropModule.instance.getCount(TEAM_REVIVE_CURRENCY);
    view.revive();
    await vi.waitFor(() => expect(view.isReviving).toBe(false), { timeout: 3_000 });
    expect(ViewRouter.instance.isViewShowing(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(true);
    expect(heroes.every((hero) => hero.isDead())).toBe(true);
    expect(PropModule.instance.getCount(TEAM_REVIVE_CURRENCY)).toBe(held);
    await view.back();
    await standingAtHome(heroes);
    expect(mainMenu()?.isVisible).toBe(true);
  });

  it("the pub shortcut sends the team home standing and opens the pub a second later", async () => {
    const heroes = await enteredTeamHeroes(client, 0);
    await fallToMonsters(heroes);
    client.startFrames();
    const view = await defeatView();
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    await view.shortcut(1);
    await vi.waitFor(() => expect(ViewRouter.instance.isViewShowing("PubMainView")).toBe(true), {
      timeout: 5_000,
    });
    expect(toast).not.toHaveBeenCalled();
    await standingAtHome(heroes);
  });
});
