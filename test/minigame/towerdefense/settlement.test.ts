// The settlement panel on its place in the main view: shown as a win it reports the level to the
// container at once (and only then); each of its four buttons hides it, clears the pause and sends
// its event to the right ancestor: the exits to the container directly, next to the main view once
// the report is answered, replay through the game's dispatcher.
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { GlobaEvt } from "../../../src/minigame/towerdefense/TDEnums";
import { GameMgr } from "../../../src/minigame/towerdefense/TDGameMgr";
import { Global } from "../../../src/minigame/towerdefense/TDGlobal";
import { tapNode } from "../../support/menuTaps";
import { disposeViewWorld } from "../../ui/viewWorld";
import { at, createGame, open } from "./tdWorld";

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("the settlement panel", () => {
  it("reports a win once per showing, a loss never", async () => {
    const g = await createGame();
    open(g);
    const panel = g.view.uiSettlement!;
    panel.show(false);
    expect(g.sent).toEqual([HostEvent.GameReady]);
    expect(at(g, "uiRoot/uiSettleMent/loseNode").active).toBe(true);
    expect(at(g, "uiRoot/uiSettleMent/winNode").active).toBe(false);
    panel.show(true);
    panel.show(true);
    expect(g.sent).toEqual([HostEvent.GameReady, HostEvent.LevelPassed, HostEvent.LevelPassed]);
    expect(at(g, "uiRoot/uiSettleMent/winNode").active).toBe(true);
    expect(at(g, "uiRoot/uiSettleMent/loseNode").active).toBe(false);
  });

  it.each([
    ["winNode/btnWinExit", true, [HostEvent.GameExit], null],
    ["loseNode/btnLoseExit", false, [HostEvent.GameExit], null],
    ["winNode/btnNext", true, [], GlobaEvt.NextLevel],
    ["loseNode/btnLoseReplay", false, [], GlobaEvt.RestartLevel],
  ] as const)(
    "%s hides the panel, clears the pause and sends its event",
    async (button, win, toHost, global) => {
      const g = await createGame();
      open(g);
      const panel = g.view.uiSettlement!;
      const seen: string[] = [];
      for (const e of [GlobaEvt.NextLevel, GlobaEvt.RestartLevel]) {
        GameMgr.Inst.globalEvt.on(e, () => seen.push(e));
      }
      const nextLevel = vi.fn();
      g.root.on(HostEvent.NextLevel, nextLevel);
      panel.show(win);
      if (win) g.root.emit(HostEvent.LevelReported, 2);
      expect(Global.paused).toBe(true);
      const before = g.sent.filter((e) => e !== HostEvent.LevelPassed && e !== HostEvent.GameReady).length;
      tapNode(at(g, `uiRoot/uiSettleMent/${button}`));
      expect(at(g, "uiRoot/uiSettleMent").active).toBe(false);
      expect(Global.paused).toBe(false);
      expect(
        g.sent.filter((e) => e !== HostEvent.LevelPassed && e !== HostEvent.GameReady).slice(before),
      ).toEqual(toHost);
      expect(seen).toEqual(global ? [global] : []);
      expect(nextLevel).toHaveBeenCalledTimes(button === "winNode/btnNext" ? 1 : 0);
    },
  );
});
