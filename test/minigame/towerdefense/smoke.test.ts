/*
 * Plays level 1 from the opening through two fights, as a player would: build the Center, fight,
 * build the Range and the Barrack, fight again. It prints the state along the way, and its only
 * assertion is that the game reported itself ready. Walks to a building end when the game pauses,
 * and each fight is stepped until isFightStart turns false or the loop runs out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameMgr } from "../../../src/minigame/towerdefense/TDGameMgr";
import { Global } from "../../../src/minigame/towerdefense/TDGlobal";
import { disposeViewWorld } from "../../ui/viewWorld";
import { at, createGame, hero, levelUpSpot, open, step, walkTo, building } from "./tdWorld";

afterEach(() => disposeViewWorld());

describe("smoke", () => {
  // The two fights may step up to 210 seconds of game time, hence the timeout of a minute.
  it("plays level 1", async () => {
    const g = await createGame();
    expect(g.sent).toEqual(["gameReady"]);
    open(g);
    step(2);
    const h = hero(g)!;
    console.log("hero", h.node.position.x, h.node.position.y, "coins", GameMgr.Inst.curCoin);
    // With near at 0 the walk does not end merely by coming close; the pause that comes with the
    // popup ends it.
    const ok = walkTo(g, levelUpSpot(g, "Center"), { near: 0, stop: () => Global.paused });
    console.log("walk", ok, h.node.position.x, h.node.position.y, Global.paused, at(g, "uiRoot/uiLevelUp").active);
    const cam = at(g, "twodRoot/Main Camera");
    console.log("cam", cam.position.x, cam.position.y, "root", at(g, "twodRoot").position.x, at(g, "twodRoot").position.y);
    const { tapNode } = await import("../../support/menuTaps");
    tapNode(at(g, "uiRoot/uiLevelUp/upGradePanel/confrimeButton"));
    console.log("center", building(g, "Center")!.entityBaseData!.level, GameMgr.Inst.curCoin);
    walkTo(g, { x: 0, y: 450 }, { stop: () => Global.paused });
    console.log("guard", h.node.position.x, h.node.position.y, Global.paused);
    tapNode(at(g, "uiRoot/btnStart"));
    // Each turn steps one second of game time, 90 at most.
    for (let s = 0; s < 90; s++) {
      step(60);
      const mgr = GameMgr.Inst;
      // The hero or the Center may be destroyed during the fight, so each is tested with isValid
      // before its hit points are read.
      console.log(s, "round", mgr.curRound, "fight", mgr.isFightStart, "enemies", mgr.enemyList.length, "players", mgr.playerList.length,
        "hero hp", h.isValid ? h.entityBaseData?.hp : "dead", "center", building(g, "Center")?.isValid ? building(g, "Center")!.entityBaseData!.hp : "gone",
        at(g, "uiRoot/uiSettleMent").active);
      if (!mgr.isFightStart) break;
    }
    for (const name of ["Range", "Barrack"]) {
      const okb = walkTo(g, levelUpSpot(g, name), { near: 0, stop: () => Global.paused });
      console.log("walk", name, okb, at(g, "uiRoot/uiLevelUp").active, GameMgr.Inst.curCoin);
      tapNode(at(g, "uiRoot/uiLevelUp/upGradePanel/confrimeButton"));
      console.log(name, building(g, name)!.entityBaseData!.level, GameMgr.Inst.curCoin);
    }
    walkTo(g, { x: 0, y: 450 }, { stop: () => Global.paused });
    console.log("guard", h.node.position.x, h.node.position.y, Global.paused);
    tapNode(at(g, "uiRoot/btnStart"));
    // The second fight gets up to 120 seconds, and its lines also show the events sent to the
    // container.
    for (let s = 0; s < 120; s++) {
      step(60);
      const mgr = GameMgr.Inst;
      console.log(s, "round", mgr.curRound, "fight", mgr.isFightStart, "enemies", mgr.enemyList.length, "players", mgr.playerList.length,
        "hero hp", h.isValid ? h.entityBaseData?.hp : "dead", at(g, "uiRoot/uiSettleMent").active, g.sent.join(","));
      if (!mgr.isFightStart) break;
    }
  }, 60000);
});
