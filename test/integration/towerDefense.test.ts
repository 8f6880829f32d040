// The tower-defense game through the real launch against the local world, on a clock stepped by
// hand. The list is opened, the tower-defense cell tapped, and from there the test does only what a
// player does: it walks the hero with the on-screen joystick (touches on its area), builds through
// the level-up popup, taps "战斗" and lets the fight run. The hero, the watch tower and the units
// fight as the tables make them; no test code touches a record, an enemy or a round. Level 1 is won
// in two rounds, the reward shown with the role's gold up in the world, and next builds level 2 on
// map 1; a hero walked into the enemy's spawn dies, the loss panel shows and replay rebuilds the
// level; against a world that refuses the report or drops the connection the level stays.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../src/core/random";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { Animation } from "../../src/engine/animation/Animation";
import { Label } from "../../src/engine/ui/Label";
import { UITransform } from "../../src/engine/ui/UITransform";
import { AdMiniGameManager } from "../../src/minigame";
import { BuildingCom } from "../../src/minigame/towerdefense/BuildingCom";
import type { Character } from "../../src/minigame/towerdefense/Character";
import { GameMgr } from "../../src/minigame/towerdefense/TDGameMgr";
import { hasLoadedTDClip, tdLoadedClip } from "../../src/minigame/towerdefense/tdClips";
import { Global } from "../../src/minigame/towerdefense/TDGlobal";
import { TowerDefenseView } from "../../src/minigame/towerdefense/TowerDefenseView";
import { PropModule, RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { worldAreas } from "../../server/handlers";
import { itemCount } from "../../server/handlers/itemHandlers";
import { adMiniGameHandlers, MINI_GAME_GOLD_ITEM } from "../../server/handlers/minigame";
import { enterMiniGameFromList, nodeAt, stepUntil as stepFramesUntil } from "../support/miniGameFrame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { tapNode } from "../support/menuTaps";
import { settle, stepFrames } from "../support/waits";
import { playedOnWorld } from "./miniGamePlay";

// A returning role: no novice guide holds the screen while the player steers the hero.
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
});

const K = GameProto.AdMiniGameKind;
const MAIN = "AdMiniGameContainerView/MainView";
/** A touch id for the joystick finger. */
const FINGER = 7;

afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(null);
  input.reset();
});

function view(): TowerDefenseView | null {
  return nodeAt(MAIN)?.getComponent(TowerDefenseView) ?? null;
}

function levelRoot(): Node | null {
  return view()?.levelCom()?.node ?? null;
}

function hero(): Character | null {
  return view()?.levelCom()?.getCharacter() ?? null;
}

function building(name: string): BuildingCom | null {
  return levelRoot()?.getChildByPath(`Buildings/${name}`)?.getComponent(BuildingCom) ?? null;
}

/** The level-up node a building uses, in the level root's space. */
function levelUpSpot(name: string): { x: number; y: number } {
  const node = levelRoot()!.getChildByPath(`Buildings/${name}`)!;
  const spot = node.getChildByName("LevelUpNodeL")!.active
    ? node.getChildByName("LevelUpNodeL")!
    : node.getChildByName("LevelUpNodeR")!;
  return { x: node.position.x + spot.position.x, y: node.position.y + spot.position.y };
}

/** Steps frames until `predicate` holds, letting replies and loads in every few batches. */
function stepUntil(predicate: () => boolean, what: string, seconds = 60, each?: () => void): Promise<void> {
  return stepFramesUntil(predicate, what, seconds, each, { settleEvery: 6 });
}

let roleUid = "";

function worldGold(): number {
  return itemCount(client.world.state, client.world.state.player(roleUid)!, MINI_GAME_GOLD_ITEM);
}

async function enter(): Promise<TowerDefenseView> {
  roleUid = await enterMiniGameFromList(client, 20270102, 2);
  await stepUntil(() => view()?.levelCom() != null && hero() !== null, "level 1 built");
  return view()!;
}

function centre(node: Node): { x: number; y: number } {
  const box = node.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function popupOpen(): boolean {
  return nodeAt(`${MAIN}/uiRoot/uiLevelUp`) !== null;
}

function skillPanelOpen(): boolean {
  return nodeAt(`${MAIN}/uiRoot/uiSkill/skillPanel`) !== null;
}

/** Whether the open level-up popup is the one of the building `name`. */
function popupIsFor(name: string): boolean {
  return view()?.uiLevleUp?.entityBaseData === building(name)?.entityBaseData;
}

/** Closes the level-up popup by a tap on its background, below its panel. */
function closePopup(): void {
  const root = nodeAt(`${MAIN}/uiRoot/uiLevelUp`)!;
  const box = root.getComponent(UITransform)!.getBoundingBoxToWorld();
  input.tapAt(box.x + box.width / 2, box.y + 120);
}

/** Picks the first skill card shown, as a player does when the panel opens. */
function pickFirstSkill(): void {
  const panel = nodeAt(`${MAIN}/uiRoot/uiSkill/skillPanel`)!;
  const card = panel.children.find((c) => c.name.startsWith("skill") && c.active);
  if (card) tapNode(card.getChildByName("button")!);
}

/**
 * Walks the hero with the joystick towards `to` (level space) until within `near`, or until
 * `stop` holds, or until the popup of the building `want` opens. The finger goes down on the
 * joystick area and is pushed past the rim towards the target, re-aimed every few frames. Popups
 * that open on the way for another building are closed by a tap on their background.
 */
async function walkTo(
  to: { x: number; y: number },
  what: string,
  options: { near?: number; stop?: () => boolean; want?: string } = {},
): Promise<void> {
  const near = options.near ?? 12;
  const area = nodeAt(`${MAIN}/uiRoot/joystick/checker_movement`)!;
  const start = centre(area);
  let down = false;
  const release = (): void => {
    if (down) input.simulateTouch(FINGER, "end", start.x, start.y);
    down = false;
  };
  try {
    await stepUntil(
      () => {
        if (options.stop?.()) return true;
        if (popupOpen()) {
          release();
          if (options.want !== undefined && popupIsFor(options.want)) return true;
          closePopup();
          return false;
        }
        const h = hero();
        if (!h || !h.node.isValid) return true;
        const dx = to.x - h.node.position.x;
        const dy = to.y - h.node.position.y;
        const d = Math.hypot(dx, dy);
        if (d <= near) return true;
        if (!down) {
          input.simulateTouch(FINGER, "start", start.x, start.y);
          down = true;
        }
        // Past the rim for full speed, a short push for the last steps.
        const push = d > 40 ? 200 : 40;
        input.simulateTouch(FINGER, "move", start.x + (dx / d) * push, start.y + (dy / d) * push);
        return false;
      },
      what,
      40,
    );
  } catch (error) {
    const h = hero();
    throw new Error(
      `${String(error)}; hero at ${h?.node.position.x},${h?.node.position.y} of ${to.x},${to.y}; paused ${Global.paused}`,
    );
  } finally {
    release();
  }
}

/** Walks the hero up to a building's level-up node and confirms its popup; answers the coins before and after. */
async function build(name: string): Promise<[number, number]> {
  const before = GameMgr.Inst.curCoin;
  const level = building(name)!.entityBaseData!.level;
  await walkTo(levelUpSpot(name), `the ${name}'s popup`, { near: 0, want: name });
  expect(popupOpen()).toBe(true);
  expect(Global.paused).toBe(true);
  tapNode(nodeAt(`${MAIN}/uiRoot/uiLevelUp/upGradePanel/confrimeButton`)!);
  expect(popupOpen()).toBe(false);
  expect(Global.paused).toBe(false);
  expect(building(name)!.entityBaseData!.level).toBe(level + 1);
  return [before, GameMgr.Inst.curCoin];
}

function settlementShown(): "win" | "lose" | null {
  if (nodeAt(`${MAIN}/uiRoot/uiSettleMent/winNode`)) return "win";
  if (nodeAt(`${MAIN}/uiRoot/uiSettleMent/loseNode`)) return "lose";
  return null;
}

/** Taps "战斗" and lets the round run until it ends (the next round's start button, or the settlement). */
async function fightRound(): Promise<"next" | "win" | "lose"> {
  const round = GameMgr.Inst.curRound;
  const start = nodeAt(`${MAIN}/uiRoot/btnStart`)!;
  expect(start.getChildByName("label")!.getComponent(Label)!.string).toBe("战斗");
  tapNode(start);
  expect(GameMgr.Inst.isFightStart).toBe(true);
  let result: "next" | "win" | "lose" | null = null;
  await stepUntil(
    () => {
      if (skillPanelOpen()) pickFirstSkill();
      const end = settlementShown();
      if (end) result = end;
      else if (GameMgr.Inst.curRound > round && nodeAt(`${MAIN}/uiRoot/btnStart`)) result = "next";
      return result !== null;
    },
    `round ${round}`,
    180,
  );
  return result!;
}

/** The spot on map 1 where the hero covers the enemies' whole walk from their spawn to the Center. */
const GUARD_SPOT = { x: 0, y: 450 };

/**
 * Wins level 1 by the fight: the Center in round 1, the Range and the Barrack in round 2. The
 * level's start (made at `since` on the world's clock or later) reaches the world first, and the
 * level's least play time passes there.
 */
async function winLevel1(since: number): Promise<void> {
  await playedOnWorld(client.world, K.TowerDefense, 1, since);
  expect(GameMgr.Inst.curCoin).toBe(20);
  const [before, after] = await build("Center");
  expect([before, after]).toEqual([20, 0]);
  for (const name of ["Barrack", "House", "Range", "WatchTower"]) {
    expect(levelRoot()!.getChildByPath(`Buildings/${name}`)!.active).toBe(true);
  }
  await walkTo(GUARD_SPOT, "the guard spot");
  expect(await fightRound()).toBe("next");
  const roundLabel = nodeAt(`${MAIN}/uiRoot/top/roundLabel`)!.getComponent(Label)!;
  await stepUntil(() => roundLabel.string === "2/2回合", "the round label");
  expect(GameMgr.Inst.curCoin).toBe(20);
  expect(nodeAt(`${MAIN}/uiRoot/btnStart/Label-001`)!.getComponent(Label)!.string).toBe("+20");

  expect(await build("Range")).toEqual([20, 10]);
  expect(await build("Barrack")).toEqual([10, 2]);
  await walkTo(GUARD_SPOT, "the guard spot again");
  expect(await fightRound()).toBe("win");
  expect(GameMgr.Inst.curCoin).toBe(0);
}

describe("the tower-defense game against the local world", () => {
  it("wins level 1 in two rounds by the fight, is rewarded, and builds level 2 on map 1", async () => {
    const entered = client.world.state.now();
    const td = await enter();
    const goldBefore = worldGold();
    await stepUntil(() => td.lvLavel!.string === "第1/50关", "the level label");
    expect(levelRoot()!.name).toBe("LevelMap1");
    // The clips the game waits on came from the bundle's data, and the hero's hand holds them.
    expect(hasLoadedTDClip("AttactPrepare") && hasLoadedTDClip("lighting")).toBe(true);
    const hand = hero()!.node.getChildByPath("Body/HandNode")!.getComponent(Animation)!;
    expect(hand.getState("AttactPrepare")!.clip).toBe(tdLoadedClip("AttactPrepare"));
    // Only the Center shows before it is built.
    expect(building("Center")!.node.active).toBe(true);
    expect(building("Barrack")!.node.active).toBe(false);

    await winLevel1(entered);
    const panel = td.uiSettlement!;
    await stepUntil(() => ViewRouter.instance.isViewShowing(RewardViewKey.OneList), "the rewards of level 1");
    await settle(4);
    expect(worldGold()).toBeGreaterThan(goldBefore);
    expect(PropModule.instance.getCount(MINI_GAME_GOLD_ITEM)).toBe(worldGold());
    await ViewRouter.instance.closeView(RewardViewKey.OneList);
    await stepUntil(() => panel.isNextOpen(), "level 1 reported");
    expect(AdMiniGameManager.instance.entry(K.TowerDefense)!.curLevel()).toBe(2);
    expect(Global.paused).toBe(true);
    tapNode(nodeAt(`${MAIN}/uiRoot/uiSettleMent/winNode/btnNext`)!);
    expect(Global.paused).toBe(false);
    expect(GameMgr.Inst.curLevel).toBe(2);
    expect(GameMgr.Inst.curRound).toBe(1);
    expect(levelRoot()!.name).toBe("LevelMap1");
    expect(GameMgr.Inst.curCoin).toBe(21);
    await stepUntil(() => td.lvLavel!.string === "第2/50关", "the level label");
    expect(building("Center")!.entityBaseData!.level).toBe(0);

    tapNode(nodeAt(`${MAIN}/uiRoot/btnExit`)!);
    await stepUntil(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
    await stepUntil(() => nodeAt("AdMiniGameContainerView") === null, "the container to close");
    expect(Global.mainCom).toBe(null);
  }, 600_000);

  it("loses when the hero is walked into the enemy's spawn, and replays the level by its button", async () => {
    const td = await enter();
    const firstMap = levelRoot()!;
    tapNode(nodeAt(`${MAIN}/uiRoot/btnStart`)!);
    const spawn = levelRoot()!.getChildByName("enemySpawn")!.position;
    await walkTo({ x: spawn.x, y: spawn.y - 100 }, "the enemy's spawn", {
      stop: () => settlementShown() !== null,
    });
    await stepUntil(() => settlementShown() !== null, "the end of the round", 120);
    expect(settlementShown()).toBe("lose");
    expect(hero()?.isValid ?? false).toBe(false);
    expect(Global.paused).toBe(true);

    tapNode(nodeAt(`${MAIN}/uiRoot/uiSettleMent/loseNode/btnLoseReplay`)!);
    expect(Global.paused).toBe(false);
    expect(levelRoot()).not.toBe(firstMap);
    expect(GameMgr.Inst.curCoin).toBe(20);
    expect(GameMgr.Inst.curRound).toBe(1);
    expect(hero()!.entityBaseData!.hp).toBe(100);
    expect(building("Center")!.entityBaseData!.level).toBe(0);
    expect(nodeAt(`${MAIN}/uiRoot/btnStart`)).not.toBe(null);
    expect(AdMiniGameManager.instance.entry(K.TowerDefense)!.curLevel()).toBe(1);
    void td;
  }, 300_000);

  it.each(["refuses", "drops the connection on"])(
    "keeps level 1 when the world %s the report, plays it again and is rewarded once the world answers",
    async (how) => {
      client.world.game.on(GameProto.AdMiniGameReportReq, () => {
        if (how !== "refuses") client.world.game.dropAll();
        return reply(GameProto.AdMiniGameReportRsp, {}, GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch);
      });
      const entered = client.world.state.now();
      const td = await enter();
      const gold = worldGold();
      await winLevel1(entered);
      const panel = td.uiSettlement!;
      const next = nodeAt(`${MAIN}/uiRoot/uiSettleMent/winNode/btnNext`)!;
      if (how !== "refuses") {
        const giveUpAt = Date.now() + 10_000;
        while (
          (client.world.game.connections().length === 0 || !panel.isNextOpen()) &&
          Date.now() < giveUpAt
        ) {
          stepFrames(6);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        expect(client.world.game.connections()).toHaveLength(1);
      }
      await stepUntil(() => panel.isNextOpen(), "the report answered");
      expect(worldGold()).toBe(gold);
      expect(AdMiniGameManager.instance.entry(K.TowerDefense)!.curLevel()).toBe(1);
      const again = client.world.state.now();
      tapNode(next);
      expect(GameMgr.Inst.curLevel).toBe(1);
      expect(GameMgr.Inst.curRound).toBe(1);
      expect(GameMgr.Inst.curCoin).toBe(20);
      // The world answers again: level 1 won anew is taken and rewarded.
      client.world.game.on(GameProto.AdMiniGameReportReq, adMiniGameHandlers.report);
      await winLevel1(again);
      await stepUntil(
        () => ViewRouter.instance.isViewShowing(RewardViewKey.OneList),
        "the rewards of level 1",
      );
      await settle(4);
      expect(worldGold()).toBeGreaterThan(gold);
      await ViewRouter.instance.closeView(RewardViewKey.OneList);
      await stepUntil(() => panel.isNextOpen(), "level 1 reported");
      expect(AdMiniGameManager.instance.entry(K.TowerDefense)!.curLevel()).toBe(2);
    },
    600_000,
  );
});
