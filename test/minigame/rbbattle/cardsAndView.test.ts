// The player's cards and energy and the battle view on a stepped clock, with touches fed through
// the engine's input: refused, quick and long presses, one press at a time, the row's cycle, the
// dimming, the refill counted in frames; the level's label and end, the tie, replay and next, the
// relay between weapons, a dead weapon's cells, the handlers over many deals and visits, and the
// host's bad input.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "../../../src/engine/input";
import { Label } from "../../../src/engine/ui/Label";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { EnergyCom, EnergyFill } from "../../../src/minigame/rbbattle/EnergyCom";
import { GameMgr } from "../../../src/minigame/rbbattle/GameMgr";
import { Global, GlobalEvt, Side } from "../../../src/minigame/rbbattle/MiniGameEnums";
import { rbLog } from "../../../src/minigame/rbbattle/rbLog";
import { UISettlement } from "../../../src/minigame/rbbattle/UISettlement";
import { Weapon } from "../../../src/minigame/rbbattle/Weapon";
import { disposeViewWorld } from "../../ui/viewWorld";
import {
  centreOf,
  cardOf,
  createBattle,
  dragCard,
  fieldPoint,
  fieldWeapons,
  rowCards,
  step,
  type Battle,
} from "./battleWorld";

/**
 * Rebuilt for every test, and replaced once more inside the last test, so helpers read it at call
 * time instead of keeping an earlier battle.
 */
let b: Battle;
/**
 * Messages of all three log levels in one list, the arguments of a call joined by spaces. Tests
 * can then match a whole line such as "create weapon fail ! type: 1" however it was split into
 * arguments.
 */
let logs: string[];

beforeEach(() => {
  logs = [];
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(rbLog, level).mockImplementation(
      (...args: unknown[]) => void logs.push(args.map(String).join(" ")),
    );
  }
  // Created after the spies are in place, so that whatever the battle logs while it is being built
  // is caught as well.
  b = createBattle();
});

afterEach(() => {
  b.root.destroy();
  step(1);
  vi.restoreAllMocks();
  disposeViewWorld();
});

/**
 * The level data must come before the start: data alone loads the level and leaves the battle
 * standing still, and the start event sets it running.
 */
function start(level = 1, max = 10): void {
  b.root.emit(HostEvent.GameData, level, max);
  b.root.emit(HostEvent.GameStart);
  // The ten markers pop over the first frames; the bar then rests.
  step(12);
}

function energy(): number {
  return GameMgr.getInstance().curEnergy;
}

function energyCom(): EnergyCom {
  return b.root.getChildByPath("uiRoot/btm/timer")!.getComponent(EnergyCom)!;
}

/** Spends down to `left` as the view does after a payment. */
function setEnergy(left: number): void {
  // The amount is stored first because decEnergy takes no argument and works from the shared
  // manager. Tests that write curEnergy directly skip the bar's update.
  GameMgr.getInstance().curEnergy = left;
  energyCom().decEnergy();
}

/**
 * The arguments are column and row in cells. The field has 48 rows with the upper 24 red, so row
 * 36 lies well inside the blue half and row 10 well inside the red one.
 */
const BLUE_SPOT = (bb: Battle) => fieldPoint(bb, 12, 36);
const RED_SPOT = (bb: Battle) => fieldPoint(bb, 12, 10);

describe("the cards", () => {
  it("refuses a press it cannot pay for, wherever the finger is lifted", () => {
    start();
    // Card 1 costs 3, so 2 is one short. The drop point is good blue ground, which leaves the
    // price as the reason for the refusal.
    setEnergy(2);
    const card = cardOf(b, 1)!;
    // Copied field by field, so the comparison after the drag holds even if worldPosition hands
    // out an object that later moves change.
    const home = { ...card.node.worldPosition };
    dragCard(b, 1, BLUE_SPOT(b));
    expect(logs).toContain("能量不足");
    expect(card.node.getChildByPath("ui/itemSelect")!.active).toBe(false);
    expect(fieldWeapons(b)).toEqual([]);
    expect([card.node.worldPosition.x, card.node.worldPosition.y]).toEqual([home.x, home.y]);
    expect(energy()).toBe(2);
  });

  it("drops a quick tap where the finger was lifted, and sends a card with no place back", () => {
    start();
    // One battle serves all three cases, so their order matters: the two refused drops must leave
    // the energy at 10, and the last one then shows 10 − 3 = 7.
    const cases: [string, () => { x: number; y: number }, number[], number][] = [
      ["on the red half", () => RED_SPOT(b), [], 10],
      ["past the field", () => ({ x: 20, y: 600 }), [], 10],
      ["on the blue half", () => BLUE_SPOT(b), [1], 7],
    ];
    for (const [what, to, kinds, left] of cases) {
      // Looked up again in each round, because a successful drop deals a new row and an older card
      // reference would no longer be the one on show.
      const card = cardOf(b, 1)!;
      const home = { ...card.node.worldPosition };
      const target = to();
      dragCard(b, 1, target);
      expect(
        fieldWeapons(b).map((w) => w.weaponType),
        what,
      ).toEqual(kinds);
      expect(energy(), what).toBe(left);
      if (kinds.length === 0) {
        expect([card.node.worldPosition.x, card.node.worldPosition.y], what).toEqual([home.x, home.y]);
        expect(card.node.getChildByName("ui")!.active, what).toBe(true);
      } else {
        const w = fieldWeapons(b)[0];
        // The weapon stands exactly at the lift point; it is not snapped to the centre of a cell.
        expect([w.node.worldPosition.x, w.node.worldPosition.y], what).toEqual([target.x, target.y]);
      }
    }
  });

  it("shows the weapon after a long press of 300 ms, not before", () => {
    start();
    const card = cardOf(b, 2)!;
    const at = centreOf(card.node);
    input.simulateTouch(0, "start", at.x, at.y);
    // At 60 frames a second 17 frames are about 283 ms, still short of the limit, and two more
    // make about 317 ms. The frame that falls on 300 ms itself is stepped over, so rounding cannot
    // decide the result.
    step(17);
    expect(card.node.getChildByName("weapon")!.active).toBe(false);
    step(2);
    expect(card.node.getChildByName("ui")!.active).toBe(false);
    expect(card.node.getChildByName("weapon")!.active).toBe(true);
    expect(logs).toContain("Long press detected!");
    const to = BLUE_SPOT(b);
    // Move and end follow without a frame between them, so the drop has to work from the touch
    // events alone once the weapon is showing.
    input.simulateTouch(0, "move", to.x, to.y);
    input.simulateTouch(0, "end", to.x, to.y);
    expect(fieldWeapons(b).map((w) => w.weaponType)).toEqual([2]);
  });

  // Ten units would pay for both cards (3 + 2), so an energy of 7 at the end proves that the
  // second press was turned away by the one-press rule and not by its price.
  it("takes one press at a time, so two fingers on two cards pay once", () => {
    start();
    const a = centreOf(cardOf(b, 1)!.node);
    const c = centreOf(cardOf(b, 2)!.node);
    const to = BLUE_SPOT(b);
    const selected: string[] = [];
    // The selection event is recorded as well, because a second card could be selected and then
    // fail to drop, which the field and the energy would not show.
    Global.evtDisp.on(
      GlobalEvt.onItemSelect,
      (card) => void selected.push((card as { node: { name: string } }).node.name),
    );
    input.simulateTouch(0, "start", a.x, a.y);
    input.simulateTouch(1, "start", c.x, c.y);
    // The second finger aims 120 points lower, about six rows further into the blue half. A
    // missing second weapon is therefore not explained by the first one standing in its place.
    for (const id of [0, 1]) input.simulateTouch(id, "move", to.x, to.y - 120 * id);
    // The finger that was turned away lifts first; its release must neither drop a weapon nor end
    // the press the first finger still holds.
    input.simulateTouch(1, "end", to.x, to.y - 120);
    input.simulateTouch(0, "end", to.x, to.y);
    expect(selected).toEqual(["item_1"]);
    expect(fieldWeapons(b).map((w) => w.weaponType)).toEqual([1]);
    expect(energy()).toBe(7);
  });

  it("re-checks the energy at the release, so it never goes below 0", () => {
    start();
    const card = cardOf(b, 1)!;
    const at = centreOf(card.node);
    input.simulateTouch(0, "start", at.x, at.y);
    // The press was accepted at 10 units and the energy falls while the finger is down. Without a
    // second check the drop would take 3 from 1 and leave −2.
    setEnergy(1);
    const to = BLUE_SPOT(b);
    input.simulateTouch(0, "move", to.x, to.y);
    input.simulateTouch(0, "end", to.x, to.y);
    expect(fieldWeapons(b)).toEqual([]);
    expect(energy()).toBe(1);
  });

  it("deals rows of four that cycle 1 2 3 4, 5 6 1 2, 3 4 5 6, with the next card previewed", () => {
    start();
    const rows: [number[], number][] = [];
    // The kind previewed is the first kind of the row that follows: 5 is shown beside 1 2 3 4, and
    // the next row is 5 6 1 2.
    const seen = () => rows.push([rowCards(b).map((c) => c.getWeaponType()), b.view.nextKind()]);
    seen();
    for (let i = 0; i < 3; i++) {
      // Full energy before each drop, so that the price cannot stop a deal. It is written directly
      // because the bar is not looked at here.
      GameMgr.getInstance().curEnergy = 10;
      // A cannon, a handcart or whatever the row starts with, dropped on free blue ground.
      const kind = rowCards(b)[0].getWeaponType();
      // One drop replaces the whole row, not just the card that was used. The drops go to columns
      // 4, 12 and 20 of row 40, clear of one another.
      dragCard(b, kind, fieldPoint(b, 4 + 8 * i, 40));
      step(1);
      seen();
    }
    expect(rows).toEqual([
      [[1, 2, 3, 4], 5],
      [[5, 6, 1, 2], 3],
      [[3, 4, 5, 6], 1],
      [[1, 2, 3, 4], 5],
    ]);
    // Three deals use twelve cards, two full rounds of the six kinds, so the row is back at 1 2 3
    // 4 and these are the costs of those kinds.
    expect(rowCards(b).map((c) => c.getEnergy())).toEqual([3, 2, 4, 3]);
  });

  it("dims every card it cannot pay for, each frame, also while one is dragged", () => {
    start();
    const opacities = () => rowCards(b).map((c) => UIOpacity.ensure(c.node).opacity);
    step(1);
    expect(opacities()).toEqual([255, 255, 255, 255]);
    // With 2 units card 2 is the one card that can be paid for, so it is also the one whose press
    // is accepted and can be held during the check.
    setEnergy(2);
    const at = centreOf(cardOf(b, 2)!.node);
    input.simulateTouch(0, "start", at.x, at.y);
    input.simulateTouch(0, "move", at.x, at.y + 300);
    step(1);
    // Costs 3, 2, 4, 3; the refill is far from the next unit.
    expect(opacities()).toEqual([150, 255, 150, 150]);
    input.simulateTouch(0, "end", at.x, at.y + 300);
  });
});

describe("the energy bar", () => {
  it("refills a unit in about 1 / step + 1 frames, carrying the refilling cell's fill over a spend", () => {
    // The frames follow from the step: 1 / 0.008 is 125 and 1 / 0.004 is 250, and the unit is
    // credited one frame later. After 125 frames at level 1 the energy must still read 7.
    const cases: [number, number, number][] = [
      [1, 0.008, 126],
      [5, 0.004, 251],
    ];
    for (const [level, stepSize, frames] of cases) {
      start(level);
      b.view.gameClear();
      // Twelve frames pass as in start, so the count below begins with the bar at rest.
      step(12);
      setEnergy(7);
      let n = 0;
      // The cap of 1000 lies far above the expected 251, so a refill that stalls ends in a failed
      // count instead of an endless loop.
      while (energy() === 7 && n < 1000) {
        step(1);
        n++;
      }
      expect(n, `step ${stepSize}`).toBe(frames);
    }
    // Spending 3 of 10 halfway through a refill: cells 0–6 full, 7 refilling from where it was.
    start(1);
    // From 9 units, sixty frames at 0.008 bring the cell at index 9 to about 0.48. The spend
    // leaves 6 units, so indexes 0 to 5 are full and index 6 takes over that partial fill.
    setEnergy(9);
    step(60);
    const carried = energyCom()._curRange;
    setEnergy(6);
    expect(energyCom()._curRange).toBe(carried);
    // Read before the next frame: the spend has redrawn the full and the empty cells, but index 6
    // still shows 0 and receives the carried fill when a frame runs.
    const fills = b.root
      .getChildByPath("uiRoot/btm/timer/progress-001")!
      .children.map((n) => n.getComponent(EnergyFill)!.fillRange);
    const marks = b.root.getChildByPath("uiRoot/btm/timer/progress-002")!.children.map((n) => n.active);
    expect(fills).toEqual([1, 1, 1, 1, 1, 1, 0, 0, 0, 0]);
    expect(marks).toEqual([true, true, true, true, true, true, false, false, false, false]);
    step(1);
    expect(fills.length).toBe(10);
    // Read from the node again, since fills holds plain numbers taken earlier. The cell shows the
    // carried value without this frame's 0.008, a difference far above the tolerance of nine
    // decimals.
    expect(
      b.root.getChildByPath("uiRoot/btm/timer/progress-001")!.children[6].getComponent(EnergyFill)!.fillRange,
    ).toBeCloseTo(carried, 9);
  });

  it("pops its ten markers one a frame after a fill, the energy staying at 10", () => {
    // The events are sent by hand because start() would step past the very frames to be observed.
    b.root.emit(HostEvent.GameData, 1, 10);
    b.root.emit(HostEvent.GameStart);
    const indexes: number[] = [];
    for (let i = 0; i < 12; i++) {
      step(1);
      indexes.push(energyCom()._index);
    }
    expect(indexes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10]);
    expect(energy()).toBe(10);
    expect(b.root.getChildByPath("uiRoot/btm/timer/num")!.getComponent(Label)!.string).toBe("10");
  });
});

function label(): string {
  return b.root.getChildByPath("uiRoot/top/timer")!.getComponent(Label)!.string;
}

function panel(): UISettlement {
  return b.view.uiSettlement!.getComponent(UISettlement)!;
}

function tap(path: string): void {
  // The click is emitted on the node and not produced by a touch, so a button that is switched off
  // can be clicked too. The test for the next button relies on this.
  b.view.uiSettlement!.getChildByPath(path)!.emit(ButtonEventType.CLICK);
}

describe("the level", () => {
  it("waits for the start, counts the label T … 1 once a second, and ends at the tick after 1", () => {
    b.root.emit(HostEvent.GameData, 1, 10);
    // Two seconds of frames with the data loaded but no start: the full 50 seconds must still be
    // there.
    step(120);
    expect(b.view._levelTimer).toBe(50);
    expect(b.view.isRunning()).toBe(false);
    b.root.emit(HostEvent.GameStart);
    const shown: string[] = [];
    let last = label();
    // The level needs about 51 seconds, so 52 seconds of frames leave a margin and still end the
    // loop if the level does not.
    for (let frame = 0; frame < 60 * 52 && !b.view._isGameOver; frame++) {
      step(1);
      // Changes alone are recorded. The text from before the start differs from the full time, so
      // the first entry is 50 itself: fifty entries down to 1, then the one from the reset.
      if (label() !== last) shown.push((last = label()));
    }
    const expected = [];
    for (let t = 50; t >= 1; t--) expected.push(Global.formatTime(t));
    // The tick that ends the level writes the reset level's full time.
    expected.push(Global.formatTime(50));
    expect(shown).toEqual(expected);
    expect(b.view._isGameOver).toBe(true);
  });

  it("shows the panel, tells the weapons, resets, then logs, in that order; a tie is a loss", () => {
    start();
    dragCard(b, 1, BLUE_SPOT(b));
    const cannon = fieldWeapons(b)[0];
    // Nothing is painted: no opponent, and the cannon holds its fire; the field ends 576 to 576.
    cannon.canFire = false;
    b.view._enemyTypeList = [];
    const order: string[] = [];
    vi.spyOn(panel(), "show").mockImplementation((win) => void order.push(`panel ${win}`));
    cannon.evt.on(GlobalEvt.onGameOver, () => void order.push("onGameOver"));
    const clear = b.view.gameClear.bind(b.view);
    vi.spyOn(b.view, "gameClear").mockImplementation(() => {
      order.push("reset");
      clear();
    });
    // The log spy from beforeEach is given a new body that notes just the end-of-level line, so in
    // this test rbLog.log no longer fills logs.
    (rbLog.log as unknown as { mockImplementation(f: (...a: unknown[]) => void): void }).mockImplementation(
      (...a) => {
        if (a[0] === "游戏结束") order.push(`log ${String(a[1])}`);
      },
    );
    step(60 * 52);
    // With the cells level at 576 each, red is logged as the winner and the panel is told false,
    // so the player needs a strict majority.
    expect(order.slice(0, 4)).toEqual(["panel false", "onGameOver", "reset", `log ${Side.Red}`]);
    expect(b.grid.getSideCellCnt()).toEqual([576, 576]);
  });

  it("reports a win once per winning show, opens next only after the report, and plays the next level", () => {
    start(1, 10);
    // The result is forced to blue, so the outcome does not depend on how the weapons happened to
    // paint.
    vi.spyOn(b.grid, "calculateResult").mockReturnValue(Side.Blue);
    step(60 * 52);
    expect(b.sent.filter((e) => e === HostEvent.LevelPassed)).toHaveLength(1);
    expect(b.view.uiSettlement!.getChildByPath("root/sucess")!.active).toBe(true);
    expect(b.view.uiSettlement!.getChildByPath("root/fail")!.active).toBe(false);
    const next = b.view.uiSettlement!.getChildByPath("root/sucess/layout/btnNext")!;
    expect(next.getComponent(ClickButton)!.interactable).toBe(false);
    // Tapped before the host has answered: the panel must stay open and the level must not
    // advance.
    tap("root/sucess/layout/btnNext");
    expect(b.view.uiSettlement!.active).toBe(true);
    // The host's answer carries the level to play next, and it is this answer that enables the
    // button.
    b.root.emit(HostEvent.LevelReported, 2);
    expect(next.getComponent(ClickButton)!.interactable).toBe(true);
    tap("root/sucess/layout/btnNext");
    expect(b.view.uiSettlement!.active).toBe(false);
    expect(b.view.isRunning()).toBe(true);
    expect(b.view.labelLv!.string).toBe("第2 / 10关");
    expect(b.sent.filter((e) => e === HostEvent.LevelPassed)).toHaveLength(1);
  });

  it("replays a lost level with the row two deals on and the energy full, and exits from the panel", () => {
    start();
    const before = rowCards(b).map((c) => c.getWeaponType());
    step(60 * 52);
    expect(b.view.uiSettlement!.getChildByPath("root/fail")!.active).toBe(true);
    expect(b.sent).not.toContain(HostEvent.LevelPassed);
    // Lowered before the tap, so that the 10 read afterwards must come from the restart and not
    // from an energy that was full anyway.
    setEnergy(4);
    tap("root/fail/layout/btnRestart");
    expect(b.view.isRunning()).toBe(true);
    expect(energy()).toBe(10);
    expect(before).toEqual([1, 2, 3, 4]);
    // Two deals of four lie between the rows: 1 2 3 4 is followed by 5 6 1 2 and then by 3 4 5 6.
    expect(rowCards(b).map((c) => c.getWeaponType())).toEqual([3, 4, 5, 6]);
    step(60 * 52);
    tap("root/fail/layout/btnExit");
    expect(b.sent.at(-1)).toBe(HostEvent.GameExit);
  });

  it("plays the highest level's record for a level above it, the label keeping the level", () => {
    const cases: [number, number, number, string][] = [
      [12, 10, 80, "第12 / 10关"],
      [7, 10, 55, "第7 / 10关"],
      [0, 10, 50, "第0 / 10关"],
      [3, 0, 50, "第3 / 0关"],
    ];
    for (const [level, max, time, text] of cases) {
      b.root.emit(HostEvent.GameData, level, max);
      expect([b.view._levelTimer, b.view.labelLv!.string], `${level} of ${max}`).toEqual([time, text]);
      // The reset must arrive at the same time as the first load, so both paths have to clamp the
      // level alike.
      b.view.gameClear();
      expect(b.view._levelTimer, `${level} of ${max} reset`).toBe(time);
    }
  });

  it("ignores level data and reports that are not whole numbers, with a log line", () => {
    // A good level first, so that "unchanged" has a value to be compared with.
    b.root.emit(HostEvent.GameData, 3, 10);
    const cases: [string, unknown, unknown][] = [
      [HostEvent.GameData, "4", 10],
      [HostEvent.GameData, 4.5, 10],
      [HostEvent.GameData, 4, undefined],
      [HostEvent.LevelReported, null, undefined],
      [HostEvent.LevelReported, 2.5, undefined],
    ];
    for (const [event, a, c] of cases) {
      // Emptied for each event, so every bad value needs its own log line and cannot pass on an
      // earlier one.
      logs.length = 0;
      b.root.emit(event, a, c);
      expect(b.view._curLevel, `${event} ${String(a)}`).toBe(3);
      expect(
        logs.some((l) => l.includes("ignored")),
        `${event} ${String(a)}`,
      ).toBe(true);
    }
  });
});

describe("the weapons in play", () => {
  it("introduces each newcomer to its enemies and them to it", () => {
    start();
    dragCard(b, 1, BLUE_SPOT(b));
    // A list of one kind makes the opponent's pick certain, and the direct call saves waiting for
    // the spawn interval.
    b.view._enemyTypeList = [1];
    b.view.generateEnemyWeapon();
    const [blue, red] = fieldWeapons(b);
    expect([blue.side, red.side]).toEqual([Side.Blue, Side.Red]);
    expect(blue._weaponList).toEqual([red]);
    expect(red._weaponList).toEqual([blue]);
    // The same array, not an equal one: the manager sees weapons come and go through it, so the
    // view must not swap in a new array without telling the manager.
    expect(GameMgr.getInstance().weaponList).toBe(b.view._weaponList);
    // At its cap the opponent fields nothing more.
    b.view._enemyCntMax = 1;
    b.view.generateEnemyWeapon();
    expect(fieldWeapons(b)).toHaveLength(2);
  });

  it("frees a dead player weapon's cells, and its enemies forget it", () => {
    start();
    dragCard(b, 1, BLUE_SPOT(b));
    b.view._enemyTypeList = [2];
    b.view.generateEnemyWeapon();
    const [cannon, cart] = fieldWeapons(b);
    // Copied before the hit, so the ids can still be looked up if the dying weapon empties its own
    // set.
    const held = [...cannon.usedGrid];
    expect(held).toHaveLength(12);
    expect(held.every((id) => b.grid.cells()[id].isUsed)).toBe(true);
    // Its attack of 50 equals the cannon's full 50 points, so a single hit kills. The id −1 and
    // the absence from the field keep it apart from the weapons in play.
    const killer = Object.assign(new Weapon(), { atk: 50, id: -1 });
    Global.evtDisp.emit(GlobalEvt.onWeaponHit, cannon, killer);
    expect(cannon.node.isValid).toBe(false);
    expect(held.some((id) => b.grid.cells()[id].isUsed)).toBe(false);
    expect(cart._weaponList).toEqual([]);
    expect(b.view._weaponList).toEqual([cart]);
  });

  it("gives no weapon and spends nothing for a card of a kind without a prefab", () => {
    start();
    // Without the entry the drop gets as far as creating the weapon and fails there. The energy of
    // 10 shows that payment depends on a weapon having been made.
    b.view._weaponMap.delete(1);
    dragCard(b, 1, BLUE_SPOT(b));
    expect(logs).toContain("create weapon fail ! type: 1");
    expect(fieldWeapons(b)).toEqual([]);
    expect(energy()).toBe(10);
  });

  it("leaves no handlers behind over fifty deals, levels and two visits", () => {
    // Walks the dispatcher's linked list for one event and skips entries marked as removed, since
    // those may still hang in the list. An event without a list gives 0.
    const count = (event: string): number => {
      const map = (Global.evtDisp as unknown as { _handlersMap: Map<string, { head: unknown }> })
        ._handlersMap;
      let n = 0;
      for (
        let item = map.get(event)?.head as { next: unknown; data: { removed: boolean } } | null;
        item;
        item = item.next as typeof item
      ) {
        if (!item.data.removed) n++;
      }
      return n;
    };
    const counts: number[] = [];
    const ids: number[][] = [[], []];
    for (let visit = 0; visit < 2; visit++) {
      if (visit > 0) {
        b.root.destroy();
        step(1);
        // The new battle goes into the shared variable, so afterEach tears down the second visit
        // and not the one already destroyed.
        b = createBattle();
      }
      start(7, 10);
      for (let deal = 0; deal < 25; deal++) {
        GameMgr.getInstance().curEnergy = 10;
        const kind = rowCards(b)[0].getWeaponType();
        // Sixteen spots in turn: columns 3, 9, 15, 21 on rows 27, 32, 37, 42. Deal 6, for example,
        // goes to column 15 on row 32.
        dragCard(b, kind, fieldPoint(b, 3 + 6 * (deal % 4), 27 + 5 * Math.floor((deal % 16) / 4)));
        // A reset after every fifth deal clears the field long before the spots repeat at deal 16,
        // and it takes weapons through the removal by reset as well as the one by visit.
        if (deal % 5 === 4) b.view.gameClear();
        b.view.generateEnemyWeapon();
        for (const w of b.view._weaponList) ids[visit].push(w.id);
        step(2);
      }
      b.view.gameClear();
      step(2);
      // Counted after the reset and two more frames, when no weapon is left to account for a
      // handler. Each visit adds two numbers.
      counts.push(count(GlobalEvt.onWeaponLeave), count(GlobalEvt.onWeaponEnter));
    }
    // The view's own two, nothing from weapons gone or card previews.
    expect(counts).toEqual([1, 1, 1, 1]);
    // Weapon ids keep rising from one visit to the next.
    expect(Math.min(...ids[1])).toBeGreaterThan(Math.max(...ids[0]));
  });
});
