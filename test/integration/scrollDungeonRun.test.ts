// A scroll dungeon run after the real start-up against the local world, from the scroll page of
// the dungeon centre: the challenge takes the scroll in the world and travels to layer 1, the team
// clears it by fighting, the next-layer button (at the exit point) moves it to layer 2, the final
// layer is cleared by fighting and its completion pays the row and the drops into the bag and shows
// the win view. A world without the scroll refuses the start and nothing starts; a completion whose
// reply is lost with the connection is sent again with its first serial and settled once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, dungeonHandlers } from "../../server/handlers/dungeon";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { DungeonCenterView } from "../../src/dungeon/dungeon/DungeonCenterView";
import { DUNGEON_CENTER_VIEW_KEY } from "../../src/dungeon/dungeon/dungeonViewForms";
import type { DungeonBattleSceneBase } from "../../src/dungeon/dungeon/battle/DungeonBattleSceneBase";
import { ScrollDungeonBattleScene } from "../../src/dungeon/dungeon/battle/ScrollDungeonBattleScene";
import { ScrollDungeonModule } from "../../src/dungeon/dungeon/ScrollDungeonModule";
import { ScrollDungeonView } from "../../src/dungeon/dungeon/ScrollDungeonView";
import { director } from "../../src/engine/core/Director";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player/PropModule";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { settle, WAIT_MS } from "../support/waits";

/** The world's log lines (a repeated serial is logged as answered from the cache). */
const worldLog: string[] = [];
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { log: (line) => worldLog.push(line) },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The first scroll: two layers, the second by request. */
const SCROLL_A = 20311;
const DUNGEON_A = 5401;
/** The second scroll: two layers, the second by the next-layer button at the exit point. */
const SCROLL_B = 20312;
const DUNGEON_B = 5402;
const GOLD = GameProto.ResourceId.Gold;
const HERO_EXP = GameProto.ResourceId.HeroExp;
/** What the monsters drop over a two-layer run: 7 gold a layer, the final boss's exp. */
const RUN_DROPS = { gold: 14, exp: 50 };
const WIN_VIEW = "SummonDungeonWinView";

afterEach(() => vi.restoreAllMocks());

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

function held(itemId: number): number {
  return itemCount(client.world.state, worldPlayer(), itemId);
}

const showing = (key: string): boolean => {
  const form = ViewFormTable[key];
  return form !== undefined && (ViewLayerManager.liveInstance?.isViewShowing(form) ?? false);
};

/**
 * Steps frames of 1/20 s, letting replies in between, until `done` holds; at most `seconds` of
 * world time. Frames stepped while a travel loads the next map do not count: the load waits on
 * files, not on the world's clock.
 */
async function stepUntil(done: () => boolean, seconds: number): Promise<void> {
  const world = WorldManager.instance;
  for (let frames = 0; frames < seconds * 20 && !done();) {
    // The world's clock keeps pace with the fight's frames.
    if (!world.isTravelling) client.world.state.advanceClock(50);
    director.step(0.05);
    await settle(2);
    if (!world.isTravelling) frames++;
  }
}

/** Steps until `done` holds and fails with `what` when it never does. */
async function stepFor(done: () => boolean, seconds: number, what: string): Promise<void> {
  await stepUntil(done, seconds);
  if (!done()) throw new Error(`gave up stepping: ${what}`);
}

/**
 * Steps frames until `done` holds for what waits on wall-clock time (files loaded for a view, a
 * reconnect and a resend's delay); bounded by `ms` of wall-clock time.
 */
async function stepUntilShown(done: () => boolean, what: string, ms = WAIT_MS * 2): Promise<void> {
  const giveUpAt = Date.now() + ms;
  while (!done()) {
    if (Date.now() > giveUpAt) throw new Error(`gave up waiting: ${what}`);
    director.step(0.05);
    await settle(2);
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
  }
}

function scrollScene(): ScrollDungeonBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof ScrollDungeonBattleScene ? scene : null;
}

/** Whether a layer after `previous` is current, its stage bound, its travel over and its map running. */
function nextLayerReady(previous: DungeonBattleSceneBase): boolean {
  const scene = scrollScene();
  const world = WorldManager.instance;
  return (
    scene !== null &&
    scene !== previous &&
    scene.stage !== null &&
    !world.isTravelling &&
    !world.isMapPaused()
  );
}

/**
 * The role with its portal at level 1 and `scrolls` in the world's bag, home, the centre opened
 * from the portal and turned to its scroll page once the client's bag holds what the world's does.
 */
async function openScrollPage(scrolls: ReadonlyMap<number, number>): Promise<ScrollDungeonView> {
  // A returning role whose saved state has the portal at level 1.
  const openId = "scroll-dungeon-role";
  client.host.storage.setItem(OPEN_ID_KEY, openId);
  const state = client.world.state;
  setBuildingLevel(state.player(state.login(openId).accountUid)!, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
  await enterGame(client);
  await vi.waitFor(() => expect(WorldManager.instance.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  const top = new Map([...scrolls].map(([itemId, count]) => [itemId, count - held(itemId)]));
  changeItems(client.world.state, worldPlayer(), top);
  await cityFunctionServices().openSummonPortal();
  let view: DungeonCenterView | null = null;
  await stepUntilShown(() => {
    const shown = ViewLayerManager.liveInstance?.getView(ViewFormTable[DUNGEON_CENTER_VIEW_KEY]);
    view = shown instanceof DungeonCenterView ? shown : null;
    return view !== null && [...scrolls.keys()].every((id) => PropModule.instance.getCount(id) === held(id));
  }, "the dungeon centre with the world's scrolls");
  view!.tabGroup!.selected = 1;
  const page = view!.scrollPage!.getComponent(ScrollDungeonView)!;
  const wanted = [...scrolls].filter(([, n]) => n > 0).map(([itemId]) => itemId);
  await stepUntilShown(
    () =>
      wanted.every((itemId) => page.ownedRows.some((row) => row.scrollItemId === itemId)) &&
      page.scrollIconParent!.children.length === page.ownedRows.length,
    "the scroll page's list",
  );
  return page;
}

/** Taps the scroll's cell and the challenge, answering the low-power question yes. */
function challenge(page: ScrollDungeonView, dungeonId: number): void {
  const index = page.ownedRows.findIndex((row) => row.dungeonId === dungeonId);
  expect(index).toBeGreaterThanOrEqual(0);
  tapNode(page.scrollIconParent!.children[index]);
  expect(page.selectedRow?.dungeonId).toBe(dungeonId);
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options: CommonDialogOptions) => {
    options.callback?.();
    return Promise.resolve(null);
  });
  tapNode(page.challengeButton!.node);
}

/** Waits for the run's first layer to run, fights it until it is cleared and answers the scene. */
async function fightFirstLayer(): Promise<ScrollDungeonBattleScene> {
  await stepFor(() => scrollScene()?.stage != null && !WorldManager.instance.isMapPaused(), 30, "layer 1");
  const first = scrollScene()!;
  expect(first.layer()).toBe(1);
  expect(first.monsterTotal).toBeGreaterThan(0);
  await stepFor(() => first.settling, 240, "layer 1 cleared by the fight");
  expect(first.monstersKilled).toBe(first.monsterTotal);
  return first;
}

describe("a scroll dungeon run", () => {
  it("spends its scroll, is fought layer by layer through the next-layer button and pays its loot into the bag", async () => {
    const page = await openScrollPage(new Map([[SCROLL_B, 2]]));
    const module = ScrollDungeonModule.instance;
    challenge(page, DUNGEON_B);
    const first = await fightFirstLayer();
    expect(held(SCROLL_B)).toBe(1);
    expect(module.scrollBattle?.dungeonId).toBe(DUNGEON_B);
    expect(first.isFinalLayer()).toBe(false);

    // The layer waits for the player: the next-layer button shows at the exit point, a tap enters.
    const spines = WorldManager.instance.operationCanvas.buildingSpines as unknown as {
      actionButton: { active: boolean } | null;
    };
    await stepFor(() => spines.actionButton?.active === true, 10, "the next-layer button");
    const button = spines.actionButton as unknown as Parameters<typeof tapNode>[0];
    tapNode(button);
    await stepFor(() => nextLayerReady(first), 60, "layer 2 after the tap");
    const second = scrollScene()!;
    expect([second.layer(), second.isFinalLayer(), spines.actionButton?.active]).toEqual([2, true, false]);

    await stepFor(() => second.settling, 240, "layer 2 cleared by the fight");
    expect([second.monstersKilled, second.bossesKilled]).toEqual([second.monsterTotal, second.bossTotal]);
    const loot = new Map([...module.lootTotals].map(([itemId, item]) => [itemId, item.count]));
    expect(loot).toEqual(
      new Map([
        [GOLD, RUN_DROPS.gold],
        [HERO_EXP, RUN_DROPS.exp],
      ]),
    );

    // The completion: the row's rewards (300 gold, 100 exp) and the drops, in both bags.
    const before = { gold: held(GOLD), exp: held(HERO_EXP) };
    await stepFor(() => showing(WIN_VIEW), 60, "the win view");
    expect([held(GOLD) - before.gold, held(HERO_EXP) - before.exp]).toEqual([
      800 + RUN_DROPS.gold,
      200 + RUN_DROPS.exp,
    ]);
    expect([PropModule.instance.getCount(GOLD), PropModule.instance.getCount(HERO_EXP)]).toEqual([
      held(GOLD),
      held(HERO_EXP),
    ]);
    expect(module.scrollBattle).toBeNull();
    // Cleared once, the dungeon may be swept.
    expect(module.data.sweepableScrollDungeons).toContain(DUNGEON_B);
  }, 180_000);

  it("a world that no longer holds the scroll refuses the start: no travel, no run, input back", async () => {
    const page = await openScrollPage(new Map([[SCROLL_A, 1]]));
    // The client still counts the scroll the world's bag no longer holds.
    changeItems(client.world.state, worldPlayer(), new Map([[SCROLL_A, -held(SCROLL_A)]]));
    const travel = vi.spyOn(WorldManager.instance, "travelToMap");
    const started = vi.spyOn(ScrollDungeonModule.instance, "startScrollDungeon");
    challenge(page, DUNGEON_A);
    await vi.waitFor(() => expect(started).toHaveBeenCalled(), { timeout: WAIT_MS });
    const reply = await started.mock.results[0].value;
    await settle();
    expect(reply?.head?.errorCode).toBe(GameProto.DungeonErrorCode.DUNGEON_COST_SHORT);
    expect(travel).not.toHaveBeenCalled();
    expect([page.busyMask!.active, ScrollDungeonModule.instance.scrollBattle]).toEqual([false, null]);
    expect(showing(DUNGEON_CENTER_VIEW_KEY)).toBe(true);
  });

  it("a completion whose reply is lost with the connection is sent again with its first serial and settled once", async () => {
    const page = await openScrollPage(new Map([[SCROLL_A, 1]]));
    challenge(page, DUNGEON_A);
    const first = await fightFirstLayer();
    // This row moves on by request, 4 s after the layer's end.
    await stepFor(() => nextLayerReady(first), 60, "layer 2 by request");
    const second = scrollScene()!;
    expect(second.layer()).toBe(2);

    const serials: number[] = [];
    client.world.game.on(GameProto.ScrollDungeonCompleteRequest, (request, context) => {
      serials.push(context.head.serial);
      return dungeonHandlers.scrollComplete(request, context);
    });
    // The world settles the first completion and drops the connection instead of answering.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ScrollDungeonCompleteRequest._id,
      times: 1,
      action: { kind: "drop" },
    });
    const gold = held(GOLD);
    await stepFor(() => second.settling, 240, "layer 2 cleared by the fight");
    // The lost reply costs the client its retries' delays and a reconnect, on the wall clock.
    await stepUntilShown(() => showing(WIN_VIEW), "the win view after the lost reply", 60_000);
    // The handler ran once; the attempt after the reconnect came with its serial and got the
    // first reply from the cache.
    expect(serials).toHaveLength(1);
    expect(worldLog.some((line) => line.includes(`serial ${serials[0]} repeated`))).toBe(true);
    expect(held(GOLD) - gold).toBe(300 + RUN_DROPS.gold);
    expect(PropModule.instance.getCount(GOLD)).toBe(held(GOLD));
    expect(ScrollDungeonModule.instance.scrollBattle).toBeNull();
  }, 180_000);
});
