// The tower-defense main view, its popups and its settlement, built from the root prefab under a
// host node. The hero is walked with the joystick and rounds are fought by the game itself; the
// tests only set the opening state a case needs (coins, skill points) where the Part's case names it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../../src/core/random";
import { host } from "../../../src/host/Host";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { AudioMgr } from "../../../src/minigame/kit/TDGameUtils";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { GameMgr } from "../../../src/minigame/towerdefense/TDGameMgr";
import { Global } from "../../../src/minigame/towerdefense/TDGlobal";
import { TowerDefenseView } from "../../../src/minigame/towerdefense/TowerDefenseView";
import { buildTowerDefenseView } from "../../../src/minigame/towerdefense/TowerDefenseView.prefab";
import { tapNode } from "../../support/menuTaps";
import { disposeViewWorld } from "../../ui/viewWorld";
import { at, building, createGame, hero, levelUpSpot, open, step, walkTo, type TDGame } from "./tdWorld";

// Spies and the random source are set for all tests together, so they are undone here even when a
// case fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(null);
  disposeViewWorld();
});

/**
 * Where the hero stands for the fights. It is also far enough from the buildings' level-up nodes
 * that walking here and back lets a popup open again.
 */
const GUARD_SPOT = { x: 0, y: 450 };

/**
 * The popup node stays in the tree, so being active is what counts as open.
 */
function popupOpen(g: TDGame): boolean {
  return at(g, "uiRoot/uiLevelUp").active;
}

/** Walks to a building's level-up node until its popup opens (others met on the way are closed). */
function approach(g: TDGame, name: string): void {
  const target = building(g, name)!;
  // With near at 0 the walk goes on until stop holds, so the popup and not the distance decides
  // when the hero has arrived.
  const reached = walkTo(g, levelUpSpot(g, name), {
    near: 0,
    // This check also acts: a popup of another building is closed by a tap on its background,
    // since its pause would keep the hero from walking on. The right popup is known by sharing the
    // target's entityBaseData object.
    stop: () => {
      if (!popupOpen(g)) return false;
      if (g.view.uiLevleUp!.entityBaseData === target.entityBaseData) return true;
      tapNode(at(g, "uiRoot/uiLevelUp"));
      return false;
    },
  });
  // The walk gives false when the hero is gone or the frames run out, and the message then names
  // the building that was not reached.
  expect(reached, `the ${name}'s popup`).toBe(true);
}

/**
 * Needs the popup to be open. It does not check that the purchase went through, so callers read
 * the level or the coins afterwards.
 */
function confirm(g: TDGame): void {
  tapNode(at(g, "uiRoot/uiLevelUp/upGradePanel/confrimeButton"));
}

/** Taps "战斗" and steps until the round ends. */
function fight(g: TDGame): "next" | "win" | "lose" {
  // Read before the start, because a round that is won with another to follow shows only as a
  // higher curRound.
  const round = GameMgr.Inst.curRound;
  tapNode(at(g, "uiRoot/btnStart"));
  // At most 200 * 30 = 6000 frames, 100 seconds of game time, before the helper gives up with an
  // error.
  for (let i = 0; i < 200; i++) {
    step(30);
    // The panel is looked at before the round counter, so the end of a level is told as a win or a
    // loss whatever the counter shows.
    if (at(g, "uiRoot/uiSettleMent").active) {
      return at(g, "uiRoot/uiSettleMent/winNode").active ? "win" : "lose";
    }
    if (GameMgr.Inst.curRound > round) return "next";
  }
  throw new Error("the round did not end");
}

/** Round 1 of level 1: the Center built, the hero at the guard spot, the round won. */
function winRound1(g: TDGame): void {
  approach(g, "Center");
  confirm(g);
  // The Center stands at level 1 by now. The hero must be back at the guard spot before the fight
  // is started.
  walkTo(g, GUARD_SPOT);
  expect(fight(g)).toBe("next");
}

function label(g: TDGame, path: string): string {
  return at(g, path).getComponent(Label)!.string;
}

describe("the tower-defense main view", () => {
  it("says it is ready once, starts unpaused, and answers bad host data with nothing", async () => {
    // Set on purpose before the game is built, to show that a pause left behind by an earlier
    // visit is cleared.
    Global.paused = true;
    const g = await createGame();
    expect(g.sent).toEqual([HostEvent.GameReady]);
    expect(Global.paused).toBe(false);
    expect(Global.mainCom).toBe(g.view);
    // Not whole numbers: ignored.
    g.root.emit(HostEvent.GameData, 1.5, 50);
    g.root.emit(HostEvent.GameData, "1", 50);
    // Still null, because neither a fraction nor a string may build the table. Only the whole
    // numbers sent next do so.
    expect(GameMgr.Inst.getLevelInfo(1)).toBe(null);
    g.root.emit(HostEvent.GameData, 3, 50);
    expect(GameMgr.Inst.curLevel).toBe(3);
    // A fraction is ignored here as well, so level 3 stays; the 51 after it is a whole number and
    // is lowered to the highest level, 50.
    g.root.emit(HostEvent.LevelReported, 4.2);
    expect(GameMgr.Inst.curLevel).toBe(3);
    g.root.emit(HostEvent.LevelReported, 51);
    expect(GameMgr.Inst.curLevel).toBe(50);
  });

  it("builds no level without a map for it, logging it, and still exits", async () => {
    // A root whose level prefabs are missing: the level's map id finds no prefab.
    const g = await createGame((view) => (view.levPrefab = []));
    // The spy goes in before the opening, as the missing map is logged while the level is being
    // built.
    const errors = vi.spyOn(host().console, "error").mockImplementation(() => {});
    open(g);
    expect(g.view.levelCom()).toBe(null);
    // Nothing was added under the 2D root, yet the exit button must still reach the container.
    expect(at(g, "twodRoot").children.length).toBe(1);
    expect(errors.mock.calls.some((c) => c.join(" ").includes("关卡信息错误"))).toBe(true);
    tapNode(at(g, "uiRoot/btnExit"));
    expect(g.sent).toEqual([HostEvent.GameReady, HostEvent.GameExit]);
  });

  it("plays level 1 of a highest level below 1 from a table of one level", async () => {
    const g = await createGame();
    // A highest level of 0 is raised to 1, so the table is never empty and level 1 can be played.
    open(g, 1, 0);
    expect(GameMgr.Inst.maxLevel).toBe(1);
    expect(g.view.levelCom()?.node.name).toBe("LevelMap1");
    // The label is read after a frame, which gives the view the chance to write it.
    step(1);
    expect(label(g, "uiRoot/top/lvLabel")).toBe("第1/1关");
  });

  it("starts music only when it is on, and plays no sound when sound is off", async () => {
    const g = await createGame();
    // Both spies are in place before the opening, so that music started by it would be caught.
    const play = vi.spyOn(AudioMgr.Inst, "play");
    const oneShot = vi.spyOn(AudioMgr.Inst, "playOneShot");
    open(g, 1, 50, false, false);
    expect(play).not.toHaveBeenCalled();
    approach(g, "Center");
    confirm(g);
    walkTo(g, GUARD_SPOT);
    tapNode(at(g, "uiRoot/btnStart"));
    step(600);
    // Proves that the fight is really on, by living enemies or by soldiers already sent out.
    // Without it the silence checked next would show nothing.
    expect(GameMgr.Inst.enemyList.length + (g.view.levelCom()!._soldierCnt > 1 ? 1 : 0)).toBeGreaterThan(0);
    expect(oneShot).not.toHaveBeenCalled();
    // Turning the flags on in the middle of a game starts the music at once, and only one time.
    g.root.emit(HostEvent.GameAudio, true, true);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("wins round 1 (pays the round's coins, shows 2/2回合) and round 2 (the win panel, coins emptied, reported)", async () => {
    const g = await createGame();
    open(g);
    winRound1(g);
    step(1);
    expect(label(g, "uiRoot/top/roundLabel")).toBe("2/2回合");
    // The opening 20 coins went into the Center, so these 20 are what round 1 paid.
    expect(GameMgr.Inst.curCoin).toBe(20);
    expect(at(g, "uiRoot/btnStart").active).toBe(true);
    expect(label(g, "uiRoot/btnStart/Label-001")).toBe("+20");
    approach(g, "Range");
    confirm(g);
    approach(g, "Barrack");
    confirm(g);
    // Of the 20 coins the Range takes 10 and the Barrack 8, which leaves 2. Winning the level then
    // empties the purse instead of carrying them over.
    expect(GameMgr.Inst.curCoin).toBe(2);
    walkTo(g, GUARD_SPOT);
    expect(fight(g)).toBe("win");
    expect(GameMgr.Inst.curCoin).toBe(0);
    expect(g.sent).toEqual([HostEvent.GameReady, HostEvent.LevelPassed]);
    expect(Global.paused).toBe(true);
    // Next waits for the report's answer.
    const next = at(g, "uiRoot/uiSettleMent/winNode/btnNext");
    // A tap before the answer must do nothing, so the panel is still open after it. LevelReported
    // is what makes the button work.
    expect(next.getComponent(ClickButton)!.interactable).toBe(false);
    tapNode(next);
    expect(at(g, "uiRoot/uiSettleMent").active).toBe(true);
    g.root.emit(HostEvent.LevelReported, 2);
    tapNode(next);
    expect(Global.paused).toBe(false);
    expect(GameMgr.Inst.curLevel).toBe(2);
    expect(GameMgr.Inst.curRound).toBe(1);
    // Level 2 opens with its own base coins, 19 + 2 = 21, and nothing is left of the fought level:
    // round 1 again and no enemies.
    expect(GameMgr.Inst.curCoin).toBe(21);
    expect(GameMgr.Inst.enemyList).toEqual([]);
  });

  it("a level lost in round 2 is replayed from round 2 on a fresh map", async () => {
    const g = await createGame();
    open(g);
    winRound1(g);
    // Kept to compare after the replay, which has to build a new map node and not reuse this one.
    const firstMap = g.view.levelCom()!.node;
    // The hero keeps out of the fight at the bottom edge: the waves take the Center, then come for it.
    walkTo(g, { x: 0, y: -1440 });
    tapNode(at(g, "uiRoot/btnStart"));
    // Up to 12000 frames, 200 seconds of game time; the loop ends as soon as the panel shows.
    for (let i = 0; i < 400 && !at(g, "uiRoot/uiSettleMent").active; i++) step(30);
    expect(at(g, "uiRoot/uiSettleMent/loseNode").active).toBe(true);
    // A loss is not reported to the container, so the list still holds nothing but the first
    // event.
    expect(g.sent).toEqual([HostEvent.GameReady]);
    tapNode(at(g, "uiRoot/uiSettleMent/loseNode/btnLoseReplay"));
    expect(Global.paused).toBe(false);
    expect(g.view.levelCom()!.node).not.toBe(firstMap);
    // Replay goes back to the start of the lost round, not of the level: round 2 with 20 coins, as
    // they stood before the fight.
    expect(GameMgr.Inst.curRound).toBe(2);
    expect(GameMgr.Inst.curCoin).toBe(20);
    step(1);
    expect(label(g, "uiRoot/top/roundLabel")).toBe("2/2回合");
    // The new map starts with every building at level 0, the Center too, although it was built in
    // round 1.
    for (const name of ["Barrack", "Center", "House", "Range", "WatchTower"]) {
      expect(building(g, name)!.entityBaseData!.level).toBe(0);
    }
  });

  it("a second visit after leaving while a popup held the pause starts unpaused", async () => {
    const g = await createGame();
    open(g);
    approach(g, "Center");
    expect(Global.paused).toBe(true);
    // The view goes away while the popup still holds the pause. The frame stepped after it lets
    // the removal finish before the statics are read.
    g.root.destroy();
    step(1);
    expect(Global.paused).toBe(false);
    expect(Global.mainCom).toBe(null);
    const again = buildTowerDefenseView();
    g.host.addChild(again);
    const view = again.getComponent(TowerDefenseView)!;
    // Adding the view under the host is enough to register it as the main view; no frame is
    // stepped in between.
    expect(Global.mainCom).toBe(view);
    expect(Global.paused).toBe(false);
  });
});

describe("the level-up popup", () => {
  it("offers the Barrack at 7 coins as 8 in red on a grey button that cannot be clicked, and closes on its background", async () => {
    const g = await createGame();
    open(g);
    approach(g, "Center");
    confirm(g);
    // One coin short of the Barrack's price of 8, set after the Center has been paid for.
    GameMgr.Inst.curCoin = 7;
    approach(g, "Barrack");
    const button = at(g, "uiRoot/uiLevelUp/upGradePanel/confrimeButton");
    const price = button.getChildByName("label")!.getComponent(Label)!;
    expect(price.string).toBe("8");
    expect([price.color.r, price.color.g, price.color.b]).toEqual([230, 50, 50]);
    // The grey look comes from a custom material on the sprite, while the button itself is blocked
    // separately through interactable. Both must be set.
    expect(button.getComponent(Sprite)!.customMaterial).not.toBe(null);
    expect(button.getComponent(ClickButton)!.interactable).toBe(false);
    expect(at(g, "uiRoot/uiLevelUp/upGradePanel/content/barrack").active).toBe(true);
    expect(at(g, "uiRoot/uiLevelUp/upGradePanel/content/center").active).toBe(false);
    // A tap on the background closes the popup and lifts the pause without spending: still 7 coins
    // and level 0.
    tapNode(at(g, "uiRoot/uiLevelUp"));
    expect(popupOpen(g)).toBe(false);
    expect(Global.paused).toBe(false);
    expect(GameMgr.Inst.curCoin).toBe(7);
    expect(building(g, "Barrack")!.entityBaseData!.level).toBe(0);
  });

  it("levels the Center from 2 to 3 for nothing", async () => {
    const g = await createGame();
    open(g);
    // Exactly the first two prices, 20 + 50, so the purse is empty when the third level is asked
    // for.
    GameMgr.Inst.curCoin = 70;
    approach(g, "Center");
    confirm(g);
    // The popup opens once per approach, so the hero has to leave and come back before each
    // further level.
    walkTo(g, GUARD_SPOT);
    approach(g, "Center");
    confirm(g);
    expect(building(g, "Center")!.entityBaseData!.level).toBe(2);
    expect(GameMgr.Inst.curCoin).toBe(0);
    walkTo(g, GUARD_SPOT);
    approach(g, "Center");
    // A price of 0 can be paid with 0 coins, so the button works and the purse stays at 0 instead
    // of going negative.
    expect(label(g, "uiRoot/uiLevelUp/upGradePanel/confrimeButton/label")).toBe("0");
    confirm(g);
    expect(building(g, "Center")!.entityBaseData!.level).toBe(3);
    expect(GameMgr.Inst.curCoin).toBe(0);
  });

  it("opens once per approach, and never while a round is fought", async () => {
    const g = await createGame();
    open(g);
    // The spy counts the openings while the real show still runs, as approach needs the popup
    // itself.
    const shows = vi.spyOn(g.view.uiLevleUp!, "show");
    approach(g, "Center");
    tapNode(at(g, "uiRoot/uiLevelUp"));
    // Walking on around the node, still within reach: no second opening.
    const spot = levelUpSpot(g, "Center");
    walkTo(g, { x: spot.x + 30, y: spot.y });
    walkTo(g, { x: spot.x, y: spot.y - 30 });
    // Both short walks stayed within 30 units of the node, so the popup closed by hand must not
    // come back until the hero has left.
    expect(shows).toHaveBeenCalledTimes(1);
    walkTo(g, GUARD_SPOT);
    approach(g, "Center");
    expect(shows).toHaveBeenCalledTimes(2);
    tapNode(at(g, "uiRoot/uiLevelUp"));
    walkTo(g, GUARD_SPOT);
    tapNode(at(g, "uiRoot/btnStart"));
    // Walks to the same node for up to 900 frames, 15 seconds, during the fight. Being there must
    // neither open the popup nor pause the game.
    walkTo(g, spot, { near: 0, maxFrames: 900 });
    expect(popupOpen(g)).toBe(false);
    expect(Global.paused).toBe(false);
  });
});

describe("the skill panel", () => {
  it("offers three different cards at every opening and applies the pick once, unpausing", async () => {
    const g = await createGame();
    open(g);
    for (let offer = 0; offer < 6; offer++) {
      // 30 is the cap of the skill points, and reaching it opens the panel in the next frame, with
      // the game paused.
      GameMgr.Inst.curSkillPoint = 30;
      step(1);
      expect(Global.paused).toBe(true);
      // One node exists for each skill id from 0 to 3, so the three offered are found by which
      // nodes are active.
      const shown = [0, 1, 2, 3].filter((id) => at(g, `uiRoot/uiSkill/skillPanel/skill${id}`).active);
      expect(shown).toHaveLength(3);
      expect(new Set(shown).size).toBe(3);
      // Spied anew for each offer and restored after it, so that every count starts at zero and
      // must end at one.
      const choose = vi.spyOn(g.view.uiSkill!, "onChoose");
      tapNode(at(g, `uiRoot/uiSkill/skillPanel/skill${shown[0]}/button`));
      expect(choose).toHaveBeenCalledTimes(1);
      choose.mockRestore();
      expect(Global.paused).toBe(false);
      // The pick spends all the points, which is why each turn of the loop has to set them to 30
      // again.
      expect(GameMgr.Inst.curSkillPoint).toBe(0);
      expect(at(g, "uiRoot/uiSkill").active).toBe(false);
    }
  });

  it("the thunder kills every enemy within reach of the hero, the points counting the kills from 0", async () => {
    const g = await createGame();
    open(g);
    approach(g, "Center");
    confirm(g);
    walkTo(g, GUARD_SPOT);
    tapNode(at(g, "uiRoot/btnStart"));
    const heroNode = hero(g)!.node;
    // Steps up to 2000 frames until three enemies are alive together, so that the thunder has more
    // than one target.
    for (let i = 0; i < 200 && GameMgr.Inst.enemyList.length < 3; i++) step(10);
    // A copy, because the kills take the enemies out of the manager's own list and they are still
    // examined afterwards.
    const enemies = [...GameMgr.Inst.enemyList];
    expect(enemies.length).toBeGreaterThanOrEqual(3);
    const near = enemies.filter((e) => Global.getDistance(e.node, heroNode) <= 1000);
    // All of them must stand within 1000 of the hero, or the empty list expected after the thunder
    // would not be fair to ask for.
    expect(near.length).toBe(enemies.length);
    // The panel's three cards: thunder, reinforcement, turn-all-soldier.
    const draws = [0.1, 0.3, 0.6];
    // The draws give the ids 0, 1 and 2, so card 3 stays hidden. Once they are used up, 0.9
    // answers whoever else asks for a number.
    setRandomSource(() => draws.shift() ?? 0.9);
    GameMgr.Inst.curSkillPoint = 30;
    step(1);
    expect(at(g, "uiRoot/uiSkill/skillPanel/skill0").active).toBe(true);
    expect(at(g, "uiRoot/uiSkill/skillPanel/skill3").active).toBe(false);
    tapNode(at(g, "uiRoot/uiSkill/skillPanel/skill0/button"));
    expect(GameMgr.Inst.enemyList).toEqual([]);
    expect(near.every((e) => !e.node.isValid || e.entityBaseData!.isDead())).toBe(true);
    // The points are set back to 0 before the kills are counted, so one point per kill remains:
    // three enemies leave 3, not 0 and not the capped 30.
    expect(GameMgr.Inst.curSkillPoint).toBe(near.length);
    expect(Global.paused).toBe(false);
  });
});
