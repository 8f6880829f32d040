// Package C of the warriors game on a stepped clock with its real prefab and units: the beef and
// its bar, the shooter buttons' looks, the bar's stop, the home's reach, the result of a level won
// while the home is down, the crown cap, the last shooter's death, and presses that place nothing
// and so spend nothing. A few fixtures set the beef, the kills or the home's hit points directly,
// to reach a state a long fight would.
import { afterEach, describe, expect, it } from "vitest";
import type { Color } from "../../../../src/engine/math/Color";
import { Label } from "../../../../src/engine/ui/Label";
import { UIOpacity } from "../../../../src/engine/ui/UIOpacity";
import { packageKit } from "../../../../src/minigame/kit/MiniGameKit";
import { MiniGameCView } from "../../../../src/minigame/warriors/C/MiniGameCView";
import { buildMiniGameCView } from "../../../../src/minigame/warriors/C/MiniGameCView.prefab";
import type { WarriorsUnit } from "../../../../src/minigame/warriors/levelView/warriorsUnit";
import { GlobalEvt, MonsterState } from "../../../../src/minigame/warriors/warriorsEnums";
import type { ClickButton } from "../../../../src/ui/controls/ClickButton";
import { holdAll, mountView, place, tap, unmountView, type Mounted } from "../levelViewWorld";

afterEach(() => unmountView());

type M = Mounted<MiniGameCView>;

/** The view's counters, for the fixtures that set them. */
interface Counters {
  _curBeaf: number;
  _killCnt: number;
  _collectCnt: number;
  _playerHomeHp: number;
}
/**
 * The cast goes through `unknown`, so the compiler does not compare these names with the view's
 * own. After a rename there, the writes here would still compile but set a property that nothing
 * reads.
 */
const counters = (m: M): Counters => m.view as unknown as Counters;

const mount = (level = 21): Promise<M> => mountView(buildMiniGameCView, MiniGameCView, level);

/**
 * Sends a unit's event by hand on package C's dispatcher, so a test picks the moment of a shot or
 * of a range check instead of waiting for the unit to reach it.
 */
const emit = (event: string, unit: WarriorsUnit): void => packageKit("C").Global.evtDisp.emit(event, unit);

/**
 * Copies the two numbers out of the position, so that tests can place units by plain offsets from
 * the home.
 */
function homeAt(m: M): { x: number; y: number } {
  const p = m.view.playerHomeNode!.position;
  return { x: p.x, y: p.y };
}

function look(button: ClickButton | null): { open: boolean; opacity: number; caption: Readonly<Color> } {
  const node = button!.node;
  return {
    open: button!.interactable,
    opacity: UIOpacity.ensure(node).opacity,
    caption: node.getComponentInChildren(Label)!.color,
  };
}

/** A zombie on the field, held. */
async function withZombie(level = 21): Promise<{ m: M; zombie: WarriorsUnit }> {
  // Waits up to 5 s for the first enemy, then holds the units, so that the zombie stays where a
  // test places it.
  const m = await mount(level);
  m.stepUntil(() => m.view.enemies().length > 0, 5);
  holdAll(m);
  return { m, zombie: m.view.enemies()[0] };
}

/** One shooter sent by a tap and a zombie, both held. */
async function duel(): Promise<{ m: M; shooter: WarriorsUnit; zombie: WarriorsUnit }> {
  const { m, zombie } = await withZombie();
  // 3 beef is exactly the price of one revolver shooter. The step after it lets the button take in
  // the new count before the tap.
  counters(m)._curBeaf = 3;
  m.step(1 / 60);
  tap(m.view.btnRevolver);
  // Held a second time because the shooter did not exist when withZombie held the units.
  holdAll(m);
  return { m, shooter: m.view.players()[0], zombie };
}

describe("package C of the warriors game", () => {
  it.each([
    [21, 6],
    [25, 4.9],
  ])("brings one beef every beafSpeedFactor seconds (level %i: %f s)", async (level, factor) => {
    const m = await mount(level);
    const first = m.stepUntil(() => m.view.beef() === 1, factor + 1);
    // The clock moves in steps, so the beef may come slightly late but never early: at level 21
    // between 6 and 6.05 s.
    expect(first).toBeGreaterThanOrEqual(factor);
    expect(first).toBeLessThan(factor + 0.05);
    const second = m.stepUntil(() => m.view.beef() === 2, factor + 1);
    // The difference equals one period, which shows that nothing is lost or carried over between
    // two beefs. One digit of precision allows just under 0.05 s.
    expect(second - first).toBeCloseTo(factor, 1);
    expect(m.view.nodeCd!.getChildByName("labelBeaf")!.getComponent(Label)!.string).toBe("2");
  });

  it("shows the buttons at beef 5 with a post free: the revolver open and white, the others shut and red", async () => {
    const m = await mount();
    // 5 lies between the revolver's price of 3 and the shotgun's 6, so exactly one button can be
    // paid for.
    counters(m)._curBeaf = 5;
    m.step(1 / 60);
    const white = { r: 255, g: 255, b: 255 };
    const red = { r: 255, g: 0, b: 0 };
    expect(look(m.view.btnRevolver)).toMatchObject({ open: true, opacity: 255, caption: white });
    expect(look(m.view.btnShotgun)).toMatchObject({ open: false, opacity: 150, caption: red });
    expect(look(m.view.btnSniper)).toMatchObject({ open: false, opacity: 150, caption: red });
    const prices = [m.view.btnRevolver, m.view.btnShotgun, m.view.btnSniper].map(
      (b) => b!.node.getChildByName("labelBeaf")!.getComponent(Label)!.string,
    );
    expect(prices).toEqual(["3", "6", "12"]);
  });

  it("stops the bar with every post taken above 200 beef, and goes on at 200 or with a post free", async () => {
    const m = await mount();
    counters(m)._curBeaf = 300;
    m.step(1 / 60);
    // Six shooters fill the posts at 3 beef each: 300 - 18 = 282, still above the 200 at which the
    // bar may stop.
    for (let i = 0; i < 6; i++) tap(m.view.btnRevolver);
    expect([m.view.players().length, m.view.beef()]).toEqual([6, 282]);
    // A seventh press finds no post: nothing placed, nothing spent.
    tap(m.view.btnRevolver);
    expect([m.view.players().length, m.view.beef()]).toEqual([6, 282]);
    m.step(0.1);
    expect(m.view.allPostsTaken()).toBe(true);
    // Read after a short step, so the bar has already reacted to the full posts; a whole second
    // more must then leave it unmoved.
    const stopped = m.view.beefFill();
    m.step(1);
    expect(m.view.beefFill()).toBe(stopped);
    // Exactly 200 still lets the bar run, while 201 below stops it again: the limit itself counts
    // as below. One second is a sixth of the level's six-second period, so the fill grows without
    // completing a beef.
    counters(m)._curBeaf = 200;
    m.step(1);
    expect(m.view.beefFill()).toBeGreaterThan(stopped);
    counters(m)._curBeaf = 201;
    m.step(0.1);
    const again = m.view.beefFill();
    m.step(0.5);
    expect(m.view.beefFill()).toBe(again);
    // A shooter ordered to die frees its post at once.
    m.view.players()[0].setWillDie?.();
    m.step(0.5);
    expect(m.view.allPostsTaken()).toBe(false);
    // The beef was 201 when the bar stopped, so the freed post is what sets it going again.
    expect(m.view.beefFill()).toBeGreaterThan(again);
  });

  // The reach of 50 is inclusive. The home has a single hit point here, so a shot from 50 takes it
  // to 0 and one from 51 leaves it at 1.
  it.each([
    [50, MonsterState.Attack, 0],
    [51, MonsterState.Idle, 1],
  ])(
    "has a zombie %i from the home with no shooter near: state %i, home hit points %i after its shot",
    async (d, state, hp) => {
      const { m, zombie } = await withZombie();
      const home = homeAt(m);
      place(m, zombie, home.x + d, home.y);
      // The frame event makes the zombie choose its state from the distance; the Fire event
      // further down is the shot itself. Both are sent by hand because the zombie is held.
      emit(GlobalEvt.MonsterFrame, zombie);
      expect((zombie as unknown as { state: number }).state).toBe(state);
      emit(GlobalEvt.Fire, zombie);
      expect(m.view.homeHp()).toBe(hp);
      expect(m.view.homeHpLabel!.string).toBe(String(hp));
    },
  );

  it("shows hit points below 0 as 0, and loses 1.5 s after the home falls", async () => {
    const { m, zombie } = await withZombie();
    const home = homeAt(m);
    place(m, zombie, home.x, home.y);
    emit(GlobalEvt.Fire, zombie);
    // The shot has already brought the home down. Writing -3 afterwards does not touch the label,
    // hence the direct call to the update method.
    counters(m)._playerHomeHp = -3;
    (m.view as unknown as { updatePlayerHomeHp(): void }).updatePlayerHomeHp();
    expect(m.view.homeHpLabel!.string).toBe("0");
    // 1.4 s and then 1.6 s after the fall bracket the 1.5 s delay.
    m.step(1.4);
    expect(m.view.uiSettlement!.active).toBe(false);
    m.step(0.2);
    expect(m.view.uiSettlement!.active).toBe(true);
    expect(m.view.uiSettlement!.getChildByPath("root/title")!.getComponent(Label)!.string).toBe("通关失败");
  });

  it("shows a loss when the kill target is reached with the home at 0", async () => {
    const { m, shooter, zombie } = await duel();
    const home = homeAt(m);
    place(m, shooter, home.x, home.y + 200);
    place(m, zombie, home.x, home.y + 300);
    // One kill short of the target, so the single shot below completes it.
    counters(m)._killCnt = m.view.targetKillCount() - 1;
    // Written straight into the field rather than shot down, so that the win condition is met
    // while the home is already at 0.
    counters(m)._playerHomeHp = 0;
    emit(GlobalEvt.Fire, shooter);
    // The zombie is released so that its death can run to the end and be counted; the shooter
    // stays held.
    zombie.setPause(false);
    m.stepUntil(() => m.view.uiSettlement!.active, 5);
    expect(m.view.killCount()).toBe(m.view.targetKillCount());
    expect(m.view.uiSettlement!.getChildByPath("root/title")!.getComponent(Label)!.string).toBe("通关失败");
    expect(m.heard).not.toContain("levelPassed");
  });

  // A kill is worth 20 crowns, and the cap is checked before they are added: 9990 is below 10000
  // and ends at 10010, while 10000 gets nothing.
  it.each([
    [9990, 10010],
    [10000, 10000],
  ])("adds a kill's crowns only below the cap: %i crowns become %i", async (before, after) => {
    const { m, shooter, zombie } = await duel();
    const home = homeAt(m);
    place(m, shooter, home.x, home.y + 200);
    place(m, zombie, home.x, home.y + 300);
    counters(m)._collectCnt = before;
    emit(GlobalEvt.Fire, shooter);
    zombie.setPause(false);
    m.stepUntil(() => m.view.killCount() === 1, 5);
    expect(m.view.crowns()).toBe(after);
  });

  it("goes on when the last shooter dies: the zombies walk on to the home", async () => {
    const { m, shooter, zombie } = await duel();
    const home = homeAt(m);
    place(m, shooter, home.x, home.y + 200);
    // The zombie stands 50 from the shooter but 250 from the home, so its shot is meant for the
    // shooter.
    place(m, zombie, home.x, home.y + 250);
    emit(GlobalEvt.Fire, zombie);
    shooter.setPause(false);
    m.stepUntil(() => m.view.players().length === 0, 5);
    m.step(3);
    expect([m.view.uiSettlement!.active, m.view.isGameOver()]).toEqual([false, false]);
    // More than the one zombie of the fixture shows that new ones kept coming after the last
    // shooter was gone.
    expect(m.view.enemies().length).toBeGreaterThan(1);
  });

  it("spends nothing on a press whose shooter finds no path", async () => {
    const m = await mount();
    // Walls round both shooter start cells: the posts are free but no way leads to them.
    const map = m.view.grid()!._jps!;
    for (const [r, c] of [
      [21, 2],
      [21, 17],
    ]) {
      // Five neighbours close the cell, because row 21 is the map's last row and there is nothing
      // below it to block.
      for (const [dr, dc] of [
        [-1, -1],
        [-1, 0],
        [-1, 1],
        [0, -1],
        [0, 1],
      ]) {
        map.setObstacle(r + dr, c + dc, true);
      }
    }
    counters(m)._curBeaf = 12;
    m.step(1 / 60);
    // 12 beef pays for the sniper and the button is open, so the refusal can come only from the
    // missing path, not from the price.
    expect(m.view.btnSniper!.interactable).toBe(true);
    tap(m.view.btnSniper);
    tap(m.view.btnRevolver);
    expect([m.view.players().length, m.view.beef()]).toEqual([0, 12]);
  });

  it("answers a cell off the map with an empty path, and a re-plan to one keeps the unit's way", async () => {
    const { m, zombie } = await withZombie();
    const frame = m.view as unknown as {
      findGridPath(
        from: readonly [number, number],
        to: readonly [number, number],
        target: unknown,
      ): {
        positions: unknown[];
      };
      replanTo(unit: WarriorsUnit, goal: readonly [number, number], target: unknown): boolean;
    };
    // Three ways to be off the map: a start row past the end, a goal column past the end, and a
    // negative start row.
    for (const [from, to] of [
      [
        [22, 0],
        [12, 3],
      ],
      [
        [21, 2],
        [12, 20],
      ],
      [
        [-1, 2],
        [12, 3],
      ],
    ] as const) {
      expect(frame.findGridPath(from, to, m.view.playerSpwanNode).positions).toEqual([]);
    }
    const goal = (zombie as unknown as { gridEndCoord: unknown }).gridEndCoord;
    // A refused re-plan returns false, and the zombie must still hold the end cell read just
    // before.
    expect(frame.replanTo(zombie, [40, 40], m.view.enemySpwanNode)).toBe(false);
    expect((zombie as unknown as { gridEndCoord: unknown }).gridEndCoord).toEqual(goal);
  });
});
