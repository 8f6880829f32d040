// Package A of the warriors game on a stepped clock with its real prefab and units: spawning one
// zombie per tick, the target queue and its empty case, the near rule, a win beating a loss on one
// death, the settlement 1.5 s after the deciding death, the label and level data (bad input too),
// a purchase re-checked against the crowns, a restart that cancels the pending settlement, next
// only after the report, leaving, a prefab without zombie paths and events about foreign units.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioSource } from "../../../src/engine/audio/AudioSource";
import { Label } from "../../../src/engine/ui/Label";
import { Logger } from "../../../src/core/Logger";
import { packageKit } from "../../../src/minigame/kit/MiniGameKit";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { buildMiniGameWarriorsView } from "../../../src/minigame/warriors/A/MiniGameWarriorsView.prefab";
import { MiniGameWarriorsView } from "../../../src/minigame/warriors/A/MiniGameWarriorsView";
import { SETTLEMENT_DELAY_S } from "../../../src/minigame/warriors/levelView/WarriorsLevelView";
import type { WarriorsUnit } from "../../../src/minigame/warriors/levelView/warriorsUnit";
import { GlobalEvt, MonsterSide, WeaponType } from "../../../src/minigame/warriors/warriorsEnums";
import type { ClickButton } from "../../../src/ui/controls/ClickButton";
import { FRAME, mountView, tap, unmountView, weaponShown, type Mounted } from "./levelViewWorld";

// The warn spies sit on Logger.prototype, which outlives a single test, so they come off here. A
// spy left on would carry its call count into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  unmountView();
});

/**
 * Fixes the prefab builder and the component class, so a test names just the level. The options
 * type is taken from mountView's fourth parameter and follows any change to that signature.
 */
const mount = (
  level: number,
  options?: Parameters<typeof mountView>[3],
): Promise<Mounted<MiniGameWarriorsView>> =>
  mountView(buildMiniGameWarriorsView, MiniGameWarriorsView, level, options);

/**
 * Finds the label by node names, root then title. Renaming either node in the prefab makes this
 * throw instead of returning a wrong text.
 */
function panelTitle(m: Mounted<MiniGameWarriorsView>): string {
  return m.view.uiSettlement!.getChildByName("root")!.getChildByName("title")!.getComponent(Label)!.string;
}

/**
 * ClickButton is imported as a type alone, so the component is looked up by its registered name
 * and the result has to be cast.
 */
function okButton(m: Mounted<MiniGameWarriorsView>): ClickButton {
  return m.view
    .uiSettlement!.getChildByName("root")!
    .getChildByName("btnOk")!
    .getComponent("ClickButton") as ClickButton;
}

/** Orders every zombie not yet ordered to die, up to `limit` of them, as they come. */
function killAsTheyCome(m: Mounted<MiniGameWarriorsView>, limit = Infinity): () => void {
  // The set lives in the closure, so it remembers across calls. A zombie still listed on the next
  // call is not ordered again, and the limit counts orders given, not deaths seen.
  const ordered = new Set<WarriorsUnit>();
  return () => {
    for (const zombie of m.view.enemies()) {
      // With a limit of 9, the ninth order brings the set to size 9, and from then on each zombie
      // is skipped, so the tenth stays alive.
      if (ordered.size >= limit || ordered.has(zombie) || zombie.isDead) continue;
      ordered.add(zombie);
      zombie.setDie!();
    }
  };
}

describe("package A of the warriors game", () => {
  it("plays level 1 by the fight: one zombie per spawn tick, ten in all, the tenth kill wins 1.5 s before the panel", async () => {
    const m = await mount(1);
    const spawnedAt: number[] = [];
    let winAt = -1;
    m.stepUntil(
      () => m.view.uiSettlement!.active,
      120,
      () => {
        // Records one time for each zombie newly in the list. Two zombies arriving in one step
        // would get the same time and a gap of 0, which the gap check below rejects. The count
        // works because killed zombies stay in enemies().
        while (spawnedAt.length < m.view.enemies().length) spawnedAt.push(m.time());
        // -1 stands for "not won yet", so only the first step that sees ten kills sets the time.
        if (winAt < 0 && m.view.killCount() >= 10) winAt = m.time();
      },
    );
    expect(spawnedAt).toHaveLength(10);
    // After slice(1), index i of the shifted list is spawn i + 1, so spawnedAt[i] is the spawn
    // before it. Ten times give nine gaps.
    const gaps = spawnedAt.slice(1).map((t, i) => t - spawnedAt[i]);
    // One decimal of precision accepts a difference below 0.05. The expected gap is the 1.5 s
    // interval plus one frame of the stepped clock.
    for (const gap of gaps) expect(gap).toBeCloseTo(1.5 + FRAME, 1);
    expect(m.view.killCount()).toBe(10);
    expect(m.time() - winAt).toBeCloseTo(SETTLEMENT_DELAY_S, 1);
    expect(panelTitle(m)).toBe("通关成功");
    // Counts the event instead of just looking for it, so a win reported twice fails as well.
    expect(m.heard.filter((e) => e === HostEvent.LevelPassed)).toHaveLength(1);
    // Twenty crowns a zombie.
    expect(m.view.crowns()).toBe(200);
  });

  it("lets a shot with an empty target queue kill nothing, though zombies are on the field", async () => {
    const m = await mount(1);
    const shots: WarriorsUnit[] = [];
    // The Fire event is filtered by the side of the unit it carries, so shots of other sides
    // cannot satisfy the count below.
    packageKit("A").Global.evtDisp.on(GlobalEvt.Fire, (unit) => {
      if ((unit as WarriorsUnit).side === MonsterSide.Player) shots.push(unit as WarriorsUnit);
    });
    // At about 1.5 s per spawn, 12 s bring more than five zombies, yet it is short enough that
    // none has entered the target queue.
    m.step(12);
    expect(shots.length).toBeGreaterThan(10);
    expect(m.view.enemies().length).toBeGreaterThan(5);
    expect(m.view.targetQueue()).toEqual([]);
    expect(m.view.enemies().filter((z) => z.isDead)).toEqual([]);
  });

  it("kills shooters only by zombies that walked their whole path, and a win beats a loss on the same death", async () => {
    const m = await mount(1);
    // The shooters hold their fire; nine zombies are ordered to die as they come, the tenth walks on.
    const kill = killAsTheyCome(m, 9);
    const shootersLost: boolean[] = [];
    let bothIn = false;
    // Ends when all ten zombies have come and both shooters are gone. The nine killed ones still
    // count in enemies(), or the length could not reach ten.
    m.stepUntil(
      () => m.view.enemies().length === 10 && m.view.players().length === 0,
      120,
      () => {
        // The pause is set again on each step, so a shooter that joins the list later is held as
        // well.
        for (const shooter of m.view.players()) shooter.setPause(true);
        kill();
        const last = m.view.enemies()[9];
        // Latches once both shooters are in. Before that, a list shorter than two means they are
        // still arriving, not that one was lost.
        bothIn ||= m.view.players().length === 2;
        // Index 9 is undefined until the tenth zombie spawns, and the comparison then gives false.
        // A shooter lost too early therefore records a false and fails the check on the whole
        // list.
        if (bothIn && m.view.players().length < 2) shootersLost.push(last?.moveFinsih() === true);
      },
    );
    // every() is true for an empty list, so the samples must be shown to exist first.
    expect(shootersLost.length).toBeGreaterThan(0);
    expect(shootersLost.every(Boolean)).toBe(true);
    expect(m.view.nearCount()).toBe(1);
    expect(m.view.killCount()).toBe(9);
    // The tenth zombie's death reaches the kill target with no shooter left: the win shows.
    m.view.enemies()[9].setDie!();
    m.stepUntil(() => m.view.uiSettlement!.active, 10);
    expect(panelTitle(m)).toBe("通关成功");
    // Another 3 s is twice the settlement delay, so a loss still waiting to settle would have had
    // time to replace the title.
    m.step(3);
    expect(panelTitle(m)).toBe("通关成功");
  });

  // Two kinds of odd input are told apart. Levels 0 and 61 are accepted, shown as given and fall
  // back to a target of 10. The text, negative and fractional rows are refused, so the label and
  // target of the mounted level 1 stay.
  it.each([
    { name: "level 7 of 60", data: [7, 60], label: "第 7/60 关", target: 150 },
    { name: "level 0, which has no row", data: [0, 60], label: "第 0/60 关", target: 10 },
    { name: "a level above the highest", data: [61, 60], label: "第 61/60 关", target: 10 },
    { name: "a level as text", data: ["7", 60], label: "第 1/60 关", target: 10 },
    { name: "a negative level", data: [-1, 60], label: "第 1/60 关", target: 10 },
    { name: "a fractional highest level", data: [3, 60.5], label: "第 1/60 关", target: 10 },
  ])("shows $name as “$label”", async ({ data, label, target }) => {
    const warn = vi.spyOn(Logger.prototype, "warn");
    const m = await mount(1);
    // Drops any warnings logged while mounting, so that the count belongs to the GameData event
    // alone.
    warn.mockClear();
    m.root.emit(HostEvent.GameData, data[0], data[1]);
    expect(m.view.levelLabel!.string).toBe(label);
    expect(m.view.targetKillCount()).toBe(target);
    // Mirrors the refusal rule for these rows: "7" fails the type check, 60.5 the whole-number
    // check and -1 the sign check, while 0 and 61 pass and must not warn.
    const ignored = typeof data[0] !== "number" || !Number.isInteger(data[1]) || data[0] < 0;
    expect(warn.mock.calls.length > 0).toBe(ignored);
  });

  it("re-checks a press against the crowns: with 1100 crowns the Gatling gun leaves 100 and the stale sniper button is refused", async () => {
    const m = await mount(5);
    // The limit of 55 stops the orders at the count that ends the loop, so the crowns come to 55 ×
    // 20 = 1100. Further kills would make the sniper affordable and spoil the refusal below.
    m.stepUntil(() => m.view.killCount() >= 55, 120, killAsTheyCome(m, 55));
    expect(m.view.crowns()).toBe(1100);
    tap(m.view.btnGatling);
    expect(m.view.crowns()).toBe(100);
    for (const shooter of m.view.players()) expect(weaponShown(shooter)).toBe(3);
    // The sniper button keeps its open look until the next refresh, but the press pays nothing.
    expect(m.view.btnSniper!.interactable).toBe(true);
    tap(m.view.btnSniper);
    expect(m.view.crowns()).toBe(100);
    // A refused press must leave the upgrade unmarked too. Checking the crowns alone would miss a
    // gun handed out for free.
    expect(m.view.gunProp(WeaponType.Sniper)!.isUsed).toBe(false);
    m.step(1);
    expect(m.view.btnSniper!.interactable).toBe(false);
    expect(m.view.btnGatling!.interactable).toBe(false);
  });

  it("cancels the pending settlement when the level restarts, with crowns and upgrades fresh", async () => {
    const m = await mount(1);
    // Stops at the tenth kill, when the settlement is pending but the panel is still closed. The
    // restart has to fall inside that delay to have something to cancel.
    m.stepUntil(() => m.view.killCount() >= 10, 60, killAsTheyCome(m));
    expect(m.view.crowns()).toBe(200);
    m.root.emit(GlobalEvt.RestartLevel);
    // Goes one second past the delay counted from the restart, so a timer that survived would have
    // opened the panel and reported the pass by now.
    m.step(SETTLEMENT_DELAY_S + 1);
    expect(m.view.uiSettlement!.active).toBe(false);
    expect(m.heard).not.toContain(HostEvent.LevelPassed);
    expect([m.view.killCount(), m.view.crowns()]).toEqual([0, 0]);
    for (const type of [WeaponType.Shotgun, WeaponType.Sniper, WeaponType.Gatling]) {
      expect(m.view.gunProp(type)!.isUsed).toBe(false);
    }
    // The 2.5 s stepped since the restart exceed one spawn interval, so the new run must already
    // have zombies. This shows the restart stopped the settlement without stopping the spawning.
    expect(m.view.enemies().length).toBeGreaterThan(0);
  });

  it("opens next only after the report, then starts the next level with the label of the new level", async () => {
    const m = await mount(1);
    m.stepUntil(() => m.view.uiSettlement!.active, 60, killAsTheyCome(m));
    m.step(0.1);
    expect(okButton(m).interactable).toBe(false);
    // Presses the shut button on purpose: the look alone is not enough, the press must send
    // nothing.
    tap(okButton(m));
    expect(m.heard).not.toContain(HostEvent.NextLevel);
    // The report opens the button but leaves the label on level 1. The new level takes effect when
    // NextLevel arrives.
    m.root.emit(HostEvent.LevelReported, 2);
    expect(m.view.levelLabel!.string).toBe("第 1/60 关");
    expect(okButton(m).interactable).toBe(true);
    tap(okButton(m));
    expect(m.heard).toContain(HostEvent.NextLevel);
    // The host relays next back to the package.
    m.root.emit(HostEvent.NextLevel);
    expect(m.view.levelLabel!.string).toBe("第 2/60 关");
    // Level 2 asks for 15 kills where level 1 asked for 10, so the level data was reloaded along
    // with the label.
    expect(m.view.targetKillCount()).toBe(15);
    expect([m.view.crowns(), m.view.uiSettlement!.active]).toEqual([0, false]);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The rows cover
  // a text, a negative number, a fraction and a missing level.
  it.each([["2"], [-1], [2.5], [undefined]])(
    "ignores levelReported with %s and keeps next shut",
    async (level) => {
      const warn = vi.spyOn(Logger.prototype, "warn");
      const m = await mount(1);
      m.stepUntil(() => m.view.uiSettlement!.active, 60, killAsTheyCome(m));
      m.step(0.1);
      warn.mockClear();
      m.root.emit(HostEvent.LevelReported, level);
      expect(warn).toHaveBeenCalled();
      expect(m.view.currentLevel()).toBe(1);
      expect(okButton(m).interactable).toBe(false);
    },
  );

  it("retries a lost level by the panel's retry, and leaves by back with every unit released", async () => {
    const m = await mount(1);
    // A single kill is far below the target of 10, so the death that decides the level can only
    // bring a loss here.
    const killOne = killAsTheyCome(m, 1);
    m.stepUntil(
      () => m.view.uiSettlement!.active,
      120,
      () => {
        for (const shooter of m.view.players()) shooter.setPause(true);
        // A death decides the level once the shooters are gone.
        if (m.view.players().length === 0) killOne();
      },
    );
    expect(panelTitle(m)).toBe("通关失败");
    m.step(0.1);
    // After a loss the button is open without any LevelReported, unlike after a win, where it
    // waits for the report.
    expect(okButton(m).interactable).toBe(true);
    tap(okButton(m));
    expect(m.view.isGameOver()).toBe(false);
    // Gives the retried level time to bring units in. With none on the field, the release check
    // below would pass on an empty list.
    m.step(4);
    // Copies the units before leaving, since the view's own lists are empty afterwards and could
    // no longer show whether each unit was released.
    const units = [...m.view.enemies(), ...m.view.players()];
    expect(units.length).toBeGreaterThan(0);
    tap(m.view.btnBack);
    expect(m.heard).toContain(HostEvent.GameExit);
    expect(units.every((u) => u.isReleased)).toBe(true);
    expect([m.view.enemies(), m.view.players()]).toEqual([[], []]);
  });

  it("leaves by the panel's exit button through the package dispatcher", async () => {
    const m = await mount(1);
    m.stepUntil(() => m.view.uiSettlement!.active, 60, killAsTheyCome(m));
    m.step(0.1);
    const units = [...m.view.enemies(), ...m.view.players()];
    const exit = m.view.uiSettlement!.getChildByName("root")!.getChildByName("btnExit")!;
    tap(exit.getComponent("ClickButton"));
    expect(m.heard.at(-1)).toBe(HostEvent.GameExit);
    expect(units.every((u) => u.isReleased)).toBe(true);
    expect(m.view.uiSettlement!.active).toBe(false);
  });

  it.each([
    { music: true, playing: true },
    { music: false, playing: false },
  ])("starts the background music on gameStart only with music on: $music", async ({ music, playing }) => {
    // Mounting without the start lets the audio settings arrive before GameStart, which is the
    // event that reads the music setting.
    const m = await mount(1, { start: false });
    // The second value switches sound off in both rows, so music playing with sound off shows that
    // the two settings are kept apart.
    m.root.emit(HostEvent.GameAudio, music, false);
    m.root.emit(HostEvent.GameStart);
    expect(m.root.getComponent(AudioSource)!.playing).toBe(playing);
    expect(packageKit("A").Global.soundOn).toBe(false);
  });

  it("warns once and spawns no zombie when the spawn area has no paths", async () => {
    const warn = vi.spyOn(Logger.prototype, "warn");
    const m = await mount(1, {
      before: (root) => {
        const area = root.getChildByName("field")!.getChildByName("enemySpwanNode")!;
        // Loops over a copy, because destroying a child may change the live list and make the loop
        // skip nodes.
        for (const child of [...area.children]) child.destroy();
      },
    });
    // Eight seconds span several spawn intervals, so a warning given on each tick would be counted
    // more than once.
    m.step(8);
    expect(m.view.enemies()).toEqual([]);
    expect(m.view.players()).toHaveLength(2);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("no paths"))).toHaveLength(1);
  });

  it("ignores dispatcher events about units it did not make or has released", async () => {
    const m = await mount(1);
    m.step(4);
    const disp = packageKit("A").Global.evtDisp;
    // Carries the fields of a living zombie worth 20 crowns, so the view can turn it down only for
    // not being one of its own.
    const stranger = {
      id: "STRANGER",
      side: MonsterSide.Enemy,
      crownValue: 20,
      isDead: false,
      isReleased: false,
    };
    disp.emit(GlobalEvt.EnemyDead, stranger);
    disp.emit(GlobalEvt.EnemyComming, stranger);
    expect([m.view.killCount(), m.view.targetQueue().length]).toEqual([0, 0]);
    const zombie = m.view.enemies()[0];
    // Leaving releases the zombie, so the same object that was valid a moment ago must no longer
    // count as a kill.
    tap(m.view.btnBack);
    disp.emit(GlobalEvt.EnemyDead, zombie);
    expect(m.view.killCount()).toBe(0);
  });

  it("shows nothing of a destroyed view's pending settlement", async () => {
    const m = await mount(1);
    m.stepUntil(() => m.view.killCount() >= 10, 60, killAsTheyCome(m));
    // Destroys the view between the tenth kill and the panel. A timer left running would then act
    // on destroyed nodes or still report the pass.
    m.destroy();
    expect(() => m.step(SETTLEMENT_DELAY_S + 1)).not.toThrow();
    expect(m.heard).not.toContain(HostEvent.LevelPassed);
  });
});
