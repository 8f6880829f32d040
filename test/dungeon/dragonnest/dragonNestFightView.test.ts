// The dragon nest fight view on the engine without a world: the labels at show, the bars moving
// from bar to bar (500/500 from 400 to 600), damage beyond the boss's health, a boss without
// health, an infinite layer where only the damage changes, and the leave button after the end.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { DragonNestLayerData } from "../../../src/dungeon/dragonnest/DragonNestData";
import { DragonNestModule } from "../../../src/dungeon/dragonnest/DragonNestModule";
import { DragonNestFightView } from "../../../src/dungeon/dragonnest/views/DragonNestFightView";
import { buildDragonNestFightView } from "../../../src/dungeon/dragonnest/views/dragonNestViews.prefab";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";

/** A fight view shown on a boss of `hp` in `bars` plain bars; an infinite layer when asked. */
function shownView(hp: number, bars: number, infinite = false): DragonNestFightView {
  // The scene, the events, the clock and the text service are set up before the view is built, and
  // the battle data is filled before onShow, because the labels and bars take their first values
  // from it at show.
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  // Texts come back as their keys, so nothing here depends on a language table.
  setUtilityServices({ text: (key) => key });
  const layer = new DragonNestLayerData();
  layer.apply(
    new GameProto.DragonNestLayerInfo({
      level: 1,
      difficultyType: infinite ? GameProto.DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_INFINITE : 0,
    }),
  );
  // Health and time limit are given as text, as the battle info carries them. No split is given
  // for the bars, so the health is shared evenly: 1000 in 2 bars makes 500 each.
  DragonNestModule.instance.data.battleData.build(
    new GameProto.DragonNestBattleInfo({
      monsters: [
        new GameProto.DragonNestMonsterInfo({
          kind: GameProto.MonsterUnitType.Boss,
          unitId: 8921,
          hp: String(hp),
          barCount: bars,
        }),
      ],
      timeLimit: "90",
    }),
    layer,
  );
  const root = buildDragonNestFightView();
  scene.addChild(root);
  const view = root.getComponent(DragonNestFightView)!;
  view.onShow();
  return view;
}

/** Frames until the bars rest (bounded). */
async function settleBars(view: DragonNestFightView): Promise<void> {
  // Both conditions are needed: a change may still wait in the queue while no bar moves. The 200
  // frames of 0.02 s allow 4 s of animation, and a bar that failed to rest would then fail the
  // expectations instead of hanging the test.
  for (let i = 0; i < 200 && (view.animating || view.pending.size > 0); i++) {
    director.step(0.02);
    // Lets promise continuations run between two frames, since stepping the director alone does
    // not give them a turn.
    await Promise.resolve();
  }
}

beforeEach(() => setHost(createFakeHost()));
// The battle data and the router hang on singletons, so they are dropped after each test.
// Otherwise an ended flag or a health figure would carry over into the next one.
afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
  setUtilityServices(null);
});

describe("the dragon nest fight view", () => {
  it("shows the full bar, the bar count and no damage at show", () => {
    const view = shownView(1000, 5);
    expect([view.percentLabel!.string, view.barCountLabel!.string, view.damageLabel!.string]).toEqual([
      "100%",
      "x5",
      "0",
    ]);
    // The front and back bars start level. They part only while a change is being played.
    expect([view.frontBar!.progress, view.backBar!.progress]).toEqual([1, 1]);
    // The fight has not been started here, so the whole limit of 90 s shows as 01:30.
    expect(view.timeLabel!.string).toBe("01:30");
  });

  it("500/500 from 400 to 600: the first bar empties, the second shows with x1, both fall to 0.8", async () => {
    const view = shownView(1000, 2);
    view.onDamageChanged(0, 400);
    await settleBars(view);
    // 400 of the first bar's 500 are gone, which leaves 100/500 = 0.2. Rounding to two places
    // absorbs what the frame steps leave in the fractions.
    expect([view.currentBar, Math.round(view.frontBar!.progress * 100) / 100]).toEqual([0, 0.2]);
    // The change crosses a bar's edge: 100 empties the first bar, and the other 100 comes off the
    // second, leaving 400/500 = 0.8.
    view.onDamageChanged(400, 600);
    await settleBars(view);
    // currentBar counts from 0, while the label counts the bars left including the current one: 2
    // - 1 = 1.
    expect([view.currentBar, view.barCountLabel!.string]).toEqual([1, "x1"]);
    expect([view.frontBar!.progress, view.backBar!.progress].map((p) => Math.round(p * 100) / 100)).toEqual([
      0.8, 0.8,
    ]);
    // On the last bar the next bar and the count hide, and the back bar is dimmed once.
    expect([view.nextBar!.active, view.barCountLabel!.node.active, view.backBarDimmed]).toEqual([
      false,
      false,
      true,
    ]);
    // The percentage is of the whole health, 400 of 1000, and not of the current bar.
    expect(view.percentLabel!.string).toBe("40%");
  });

  it("damage beyond the health empties the last bar and shows 0%", async () => {
    const view = shownView(1000, 2);
    view.onDamageChanged(0, 5000);
    await settleBars(view);
    // 5000 is five times the health. The position stops at the last bar, index 1, with nothing in
    // it, instead of running past the list.
    expect([view.currentBar, view.frontBar!.progress, view.percentLabel!.string]).toEqual([1, 0, "0%"]);
  });

  it("a boss without health shows 0% and empty bars", async () => {
    // Zero health would make both the bar's fill and the percentage a division by zero, so both
    // have to come out as 0.
    const view = shownView(0, 3);
    view.onDamageChanged(0, 10);
    await settleBars(view);
    expect([view.percentLabel!.string, view.frontBar!.progress]).toEqual(["0%", 0]);
  });

  it("on an infinite layer only the damage label changes", () => {
    const view = shownView(1000, 5, true);
    view.onDamageChanged(0, 123_456);
    // The damage is far above the 1000 health, yet the percentage keeps its value from show and
    // nothing is queued or animated: an infinite layer does not use the bars.
    expect([view.percentLabel!.string, view.pending.size, view.animating]).toEqual(["100%", 0, false]);
    // Only the change is checked, so the way large numbers are shortened can differ without
    // breaking this test.
    expect(view.damageLabel!.string).not.toBe("0");
    expect(view.healthPanel!.active).toBe(false);
  });

  it("the leave button does nothing once the fight has ended", () => {
    const view = shownView(1000, 5);
    // Stands in for the dialog, so none opens and the calls can be counted.
    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
    DragonNestModule.instance.data.battleData.ended = true;
    view.onLeave();
    expect(confirm).not.toHaveBeenCalled();
    // The same press with the flag cleared must ask once. This shows that the flag held the first
    // press back and not some other missing condition.
    DragonNestModule.instance.data.battleData.ended = false;
    view.onLeave();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
