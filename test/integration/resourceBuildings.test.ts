// The home map's resource building through the real start-up against the local world: its bar
// fills from the world's state of the building, and the leader walking past collects the store
// (the bag up, the store down, on the world too), only what the bag has room for under the team's
// cap; a bag at the cap walks past without a collect; a refused collect or a refused state leaves
// the bar as it was (the refused state with the network error), a collect whose reply is lost
// takes the store once; unlocked on the map, the building shows its bar and its NPC. The wood and
// blue-ore buildings hand their stores over the same way.
// The NPCs stand at a locked building only when its row says so.
import { vi, describe, expect, it } from "vitest";
import { reply, type GameHandler } from "../../server/GameServer";
import { resourceBuildingHandlers } from "../../server/handlers/resourceBuildings";
import { localText } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import type { CityFunctionBuilding } from "../../src/home/function/CityFunctionBuilding";
import type { CityFunctionBuildingView } from "../../src/home/function/CityFunctionBuildingView";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enteredTeamHeroes, stepUntil, useFightClient } from "../support/homeFight";
import { settle, WAIT_MS } from "../support/waits";
import { drawnHomeBuilding } from "../support/homeBuildings";
import { roleWithBuildings, worldItemCount } from "../support/unlockedBuildings";

const client = useFightClient();
const { Meat } = GameProto.ResourceId;
/** The content's meat building near the spawn: 100 meat at level 1. */
const MEAT_BUILDING = 5;
const CAPACITY = 100;
/** The pub's building: its NPC stands there while it is locked. */
const PUB_BUILDING = 1;
/** The team's meat cap at team level 1. */
const MEAT_CAP = 10_000;

/**
 * Logs a returning role in with `buildings` unlocked (and the bag holding `meat`, when given), as
 * its saved state has them.
 */
function returningRole(buildings: readonly number[], meat?: number): void {
  roleWithBuildings(
    client,
    "resource-building-role",
    buildings,
    new Map(meat === undefined ? [] : [[Meat, meat]]),
  );
}

const worldMeat = (): number => worldItemCount(client, Meat);

function viewOf(unit: CityFunctionBuilding): CityFunctionBuildingView {
  return unit.view as unknown as CityFunctionBuildingView;
}

/** The leader walks up to the building until it stands within its near range. */
function walkPast(unit: CityFunctionBuilding, until: () => boolean): void {
  const scene = WorldManager.instance.currentScene!;
  const at = unit.tilePosition;
  scene.leaderUnit()!.moveTo({ x: at.x, y: at.y - 60 });
  stepUntil(until, 30);
}

/** Counts the collects that reach the world and their answers, answered by `answer` (the world's own by default). */
function countCollects(
  answer: GameHandler<GameProto.ResourceBuildingCollectRequest> = resourceBuildingHandlers.collect,
): { count: number; answered: number } {
  const seen = { count: 0, answered: 0 };
  client.world.game.on(GameProto.ResourceBuildingCollectRequest, async (request, context) => {
    seen.count++;
    const reply = await answer(request, context);
    seen.answered++;
    return reply;
  });
  return seen;
}

async function barShown(view: CityFunctionBuildingView): Promise<void> {
  await vi.waitFor(
    () => {
      director.step(0.05);
      expect(view.progressHolder?.active).toBe(true);
      expect(view.slider).not.toBeNull();
    },
    { timeout: WAIT_MS, interval: 20 },
  );
}

describe("the meat building", () => {
  it(
    "fills its bar from the world's state and hands its store to the leader walking past",
    { timeout: 60_000 },
    async () => {
      returningRole([MEAT_BUILDING]);
      await enteredTeamHeroes(client, 0);
      const meat = await drawnHomeBuilding(MEAT_BUILDING);
      const view = viewOf(meat);
      await barShown(view);
      // A building's first state holds a full store.
      expect(view.slider!.fillRange).toBe(1);
      expect(view.canCollect()).toBe(true);
      const bagBefore = PropModule.instance.getCount(Meat);

      walkPast(meat, () => PropModule.instance.getCount(Meat) > bagBefore);
      await vi.waitFor(() => expect(PropModule.instance.getCount(Meat)).toBe(bagBefore + CAPACITY), {
        timeout: WAIT_MS,
      });
      expect(worldMeat()).toBe(bagBefore + CAPACITY);
      expect(view.resourceManager!.storedAmount()).toEqual([0, CAPACITY]);
      expect(view.slider!.fillRange).toBe(0);
      expect(view.canCollect()).toBe(false);
    },
  );

  it.each<[string, number | undefined, boolean, number, number]>([
    // name, bag before (undefined: a new role's), world refuses, taken, bar after
    ["room for part of its store: takes what fits, the rest stays", MEAT_CAP - 40, false, 40, 0.6],
    ["a refused collect: nothing taken, the bar stays full", undefined, true, 0, 1],
  ])("%s", { timeout: 60_000 }, async (_name, meatBefore, refuse, taken, fill) => {
    returningRole([MEAT_BUILDING], meatBefore);
    const collects = countCollects(
      refuse
        ? () =>
            reply(
              GameProto.ResourceBuildingCollectReply,
              {},
              GameProto.ResourceBuildingErrorCode.ResourceBuildingEmpty,
            )
        : undefined,
    );
    await enteredTeamHeroes(client, 0);
    const meat = await drawnHomeBuilding(MEAT_BUILDING);
    const view = viewOf(meat);
    await barShown(view);
    const bagBefore = PropModule.instance.getCount(Meat);

    walkPast(meat, () => collects.count > 0);
    await vi.waitFor(() => expect(collects.answered).toBe(1), { timeout: WAIT_MS });
    await settle();
    expect(PropModule.instance.getCount(Meat)).toBe(bagBefore + taken);
    expect(worldMeat()).toBe(bagBefore + taken);
    expect(view.slider!.fillRange).toBeCloseTo(fill);
  });

  it("a collect whose reply is lost takes the store once", { timeout: 60_000 }, async () => {
    returningRole([MEAT_BUILDING]);
    const collects = countCollects();
    await enteredTeamHeroes(client, 0);
    const meat = await drawnHomeBuilding(MEAT_BUILDING);
    const view = viewOf(meat);
    await barShown(view);
    const bagBefore = PropModule.instance.getCount(Meat);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ResourceBuildingCollectRequest._id,
      action: { kind: "drop" },
    });

    walkPast(meat, () => collects.count > 0);
    await vi.waitFor(
      () => {
        director.step(0.05);
        expect(PropModule.instance.getCount(Meat)).toBe(bagBefore + CAPACITY);
      },
      { timeout: 20_000, interval: 50 },
    );
    await settle();
    expect([collects.count, worldMeat()]).toEqual([1, bagBefore + CAPACITY]);
    expect(view.slider!.fillRange).toBe(0);
    expect(view.canCollect()).toBe(false);
  });

  it("shows its bar and its NPC once unlocked on the map", { timeout: 60_000 }, async () => {
    returningRole([]);
    await enteredTeamHeroes(client, 0);
    const meat = await drawnHomeBuilding(MEAT_BUILDING);
    const view = viewOf(meat);
    await vi.waitFor(() => expect(view.npcNode).not.toBeNull(), { timeout: WAIT_MS });
    expect(view.npcShown).toBe(false);
    expect(view.progressHolder!.active).toBe(false);
    walkPast(meat, () => meat.isLeaderNear());
    expect(meat.isLeaderNear()).toBe(true);

    void meat.onTouch();
    await vi.waitFor(
      () => {
        director.step(0.05);
        expect(meat.activated).toBe(true);
        expect(view.progressHolder!.active).toBe(true);
      },
      { timeout: 20_000, interval: 20 },
    );
    expect(view.resourceManager!.level).toBe(1);
    expect(view.slider!.fillRange).toBe(1);
    expect(view.npcShown).toBe(true);
  });

  it("does not collect while the bag holds the team's cap of meat", { timeout: 60_000 }, async () => {
    returningRole([MEAT_BUILDING], MEAT_CAP);
    const collects = countCollects();
    await enteredTeamHeroes(client, 0);
    const meat = await drawnHomeBuilding(MEAT_BUILDING);
    const view = viewOf(meat);
    await barShown(view);
    expect(view.slider!.fillRange).toBe(1);

    walkPast(meat, () => false);
    await settle();
    expect(view.leaderNear).toBe(true);
    expect(collects.count).toBe(0);
    expect(PropModule.instance.getCount(Meat)).toBe(MEAT_CAP);
    expect(view.resourceManager!.storedAmount()).toEqual([CAPACITY, CAPACITY]);
  });

  it(
    "shows the network error and keeps its bar when the world refuses its state",
    { timeout: 60_000 },
    async () => {
      returningRole([MEAT_BUILDING]);
      client.world.game.on(GameProto.ResourceBuildingInfoRequest, () =>
        reply(
          GameProto.ResourceBuildingInfoReply,
          {},
          GameProto.ResourceBuildingErrorCode.ResourceBuildingUnknown,
        ),
      );
      const toasts: string[] = [];
      const showToast = ViewRouter.instance.showToast.bind(ViewRouter.instance);
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text, ...rest) => {
        if (typeof text === "string") toasts.push(text);
        return showToast(text, ...rest);
      });
      await enteredTeamHeroes(client, 0);
      const meat = await drawnHomeBuilding(MEAT_BUILDING);
      const view = viewOf(meat);
      await vi.waitFor(
        () => {
          director.step(0.05);
          expect(toasts).toContain(localText("common_net_error"));
        },
        { timeout: WAIT_MS, interval: 20 },
      );
      expect(view.resourceManager!.level).toBe(0);
      expect(view.progressHolder!.active).toBe(false);
      expect(view.progress).toBe(0);
      const bagBefore = PropModule.instance.getCount(Meat);
      walkPast(meat, () => false);
      await settle();
      expect(PropModule.instance.getCount(Meat)).toBe(bagBefore);
    },
  );
});

describe("the wood and blue-ore buildings", () => {
  it.each<[string, number, number, number]>([
    // name, building, output item, level 1 capacity
    ["the wood building", 4000007, GameProto.ResourceId.Wood, 60],
    ["the blue-ore building", 4000008, GameProto.ResourceId.BlueOre, 50],
  ])(
    "%s hands its first full store to the leader walking past",
    { timeout: 60_000 },
    async (_name, id, item, capacity) => {
      returningRole([id]);
      await enteredTeamHeroes(client, 0);
      const unit = await drawnHomeBuilding(id);
      const view = viewOf(unit);
      await barShown(view);
      expect(view.slider!.fillRange).toBe(1);
      const bagBefore = PropModule.instance.getCount(item);
      walkPast(unit, () => PropModule.instance.getCount(item) > bagBefore);
      await vi.waitFor(() => expect(PropModule.instance.getCount(item)).toBe(bagBefore + capacity), {
        timeout: WAIT_MS,
      });
      expect(view.resourceManager!.storedAmount()).toEqual([0, capacity]);
    },
  );
});

describe("the NPCs of the city buildings", () => {
  it("stand at a locked building only when its row says so", { timeout: 60_000 }, async () => {
    returningRole([]);
    await enteredTeamHeroes(client, 0);
    const pub = await drawnHomeBuilding(PUB_BUILDING);
    const meat = await drawnHomeBuilding(MEAT_BUILDING);
    expect(pub.activated).toBe(false);
    expect(meat.activated).toBe(false);
    await vi.waitFor(
      () => {
        director.step(0.05);
        expect(viewOf(pub).npcShown).toBe(true);
      },
      { timeout: WAIT_MS, interval: 20 },
    );
    expect(viewOf(meat).npcNode).not.toBeNull();
    expect(viewOf(meat).npcShown).toBe(false);
    // A locked resource building shows no bar.
    expect(viewOf(meat).progressHolder!.active).toBe(false);
  });
});
