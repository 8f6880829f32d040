// Package B of the warriors game on a stepped clock with its real prefab and units: four shooters
// in the first second, the strict ranges (90 and 190) and the first in list order, two shooters
// on one zombie, spawning that stops at target + 100, weapons 200 ms after a purchase (a shooter
// dying meanwhile keeps its own), the last row for level 20, and the zombies' facing by path.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import { packageKit } from "../../../src/minigame/kit/MiniGameKit";
import { buildMiniGameBView } from "../../../src/minigame/warriors/B/MiniGameBView.prefab";
import { EXTRA_ZOMBIES, MiniGameBView, zombieScaleOf } from "../../../src/minigame/warriors/B/MiniGameBView";
import type { WarriorsUnit } from "../../../src/minigame/warriors/levelView/warriorsUnit";
import { GlobalEvt, WeaponType } from "../../../src/minigame/warriors/warriorsEnums";
import { mountView, tap, unmountView, weaponShown, type Mounted } from "./levelViewWorld";

afterEach(() => {
  vi.restoreAllMocks();
  unmountView();
});

const mount = (level: number): Promise<Mounted<MiniGameBView>> =>
  mountView(buildMiniGameBView, MiniGameBView, level);

/** Holds every unit where it stands, so the test places them. */
function holdAll(m: Mounted<MiniGameBView>): void {
  // Only units already in the lists are paused. One that spawns later walks freely until the next
  // call, so tests that let time run also pass this function as the callback of the stepping.
  for (const unit of [...m.view.players(), ...m.view.enemies()]) unit.setPause(true);
}

/** Puts `unit` at (x, y) of the field (the spawn area's parent). */
function place(m: Mounted<MiniGameBView>, unit: WarriorsUnit, x: number, y: number): void {
  const field = m.view.enemySpwanNode!.parent!;
  const world = field.getComponent("UITransform") as unknown as {
    convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number; z: number };
  };
  // Shooters and zombies need not share a parent, so the field point is turned into world space
  // first. Setting the local position instead would make distances between units depend on their
  // parents.
  const at = world.convertToWorldSpaceAR({ x, y });
  unit.node!.setWorldPosition(at.x, at.y, 0);
}

/** Four shooters and two zombies, all held. */
async function fieldOfSix(): Promise<Mounted<MiniGameBView>> {
  const m = await mount(11);
  m.stepUntil(
    () => m.view.players().length === 4 && m.view.enemies().length >= 2,
    10,
    () => holdAll(m),
  );
  // Catches a unit that arrived after the callback last ran.
  holdAll(m);
  return m;
}

describe("package B of the warriors game", () => {
  it("brings its four shooters within the first second, each at the start of its own path", async () => {
    const m = await mount(11);
    m.step(1);
    expect(m.view.players()).toHaveLength(4);
    // Shooters are children of the same node as the path nodes, so the name prefix keeps them out
    // of the count.
    const starts = m.view.playerSpwanNode!.children.filter((c) => c.name.startsWith("path"));
    const parents = m.view.players().map((p) => p.node!.parent);
    expect(parents.every((p) => p === m.view.playerSpwanNode)).toBe(true);
    expect(starts).toHaveLength(4);
  });

  it("wins level 11 by the fight: the panel 1.5 s after the tenth kill, then nothing more counts", async () => {
    const m = await mount(11);
    let wonAt = -1;
    m.stepUntil(
      () => m.view.uiSettlement!.active,
      120,
      () => {
        // The negative start value marks "not won yet", so only the first step with ten or more
        // kills sets the time; later kills leave it alone.
        if (wonAt < 0 && m.view.killCount() >= 10) wonAt = m.time();
      },
    );
    // The fight goes on until the panel shows: kills of those 1.5 s count too.
    const kills = m.view.killCount();
    expect(kills).toBeGreaterThanOrEqual(10);
    expect(m.view.crowns()).toBe(20 * kills);
    // One digit of precision accepts a difference below 0.05 s, which leaves room for the win
    // being noticed on a frame boundary.
    expect(m.time() - wonAt).toBeCloseTo(1.5, 1);
    expect(m.heard.filter((e) => e === "levelPassed")).toHaveLength(1);
    // The settled level holds: every unit is paused and no further death counts.
    const count = m.view.enemies().length;
    m.step(3);
    expect([m.view.killCount(), m.view.enemies().length]).toEqual([kills, count]);
  });

  it.each([
    { who: "a zombie", range: 90, distance: 90, found: false },
    { who: "a zombie", range: 90, distance: 89.9, found: true },
    { who: "a shooter", range: 190, distance: 190, found: false },
    { who: "a shooter", range: 190, distance: 189.9, found: true },
  ])(
    "lets $who at $distance find a target within $range: $found",
    async ({ who, range, distance, found }) => {
      const m = await fieldOfSix();
      const [shooter] = m.view.players();
      const [zombie] = m.view.enemies();
      // Both units stand at x 0, so the vertical gap is the whole distance. With 90 the zombie is
      // at -210 and out of reach, with 89.9 it is at -210.1 and found: the range itself is
      // excluded.
      place(m, shooter, 0, -300);
      place(m, zombie, 0, -300 + distance);
      const hit =
        who === "a zombie"
          ? m.view.findClosetMonster(zombie, m.view.players(), range)
          : m.view.findClosetMonster(shooter, m.view.enemies(), range);
      expect(hit).toBe(found ? (who === "a zombie" ? shooter : zombie) : null);
    },
  );

  it("takes the first in list order, not the nearest, and loses the second shot on a dying zombie", async () => {
    const m = await fieldOfSix();
    const [first, second] = m.view.players();
    const [far, near] = m.view.enemies();
    place(m, first, -20, -300);
    place(m, second, 20, -300);
    // From the first shooter at (-20, -300) this zombie is about 151 away and the next one about
    // 54. Both are inside 190, so only the list order can decide between them.
    place(m, far, 0, -150);
    place(m, near, 0, -250);
    expect(m.view.findClosetMonster(first, m.view.enemies(), 190)).toBe(far);
    const disp = packageKit("B").Global.evtDisp;
    // The two events follow each other with no step between them. The second shooter still finds
    // the zombie the first has just doomed, as it has not left the search yet, so the nearer one
    // survives.
    disp.emit(GlobalEvt.Fire, first);
    disp.emit(GlobalEvt.Fire, second);
    expect([far.isDead, near.isDead]).toEqual([true, false]);
    // Both shooters turned towards it.
    expect(first.node!.scale.x).toBe(1);
    expect(second.node!.scale.x).toBe(-1);
  });

  it("spawns up to the kill target plus 100 zombies and no more", async () => {
    const m = await mount(11);
    // At level 11 the target is 10, so 110 zombies are expected. They need about 165 s at 1.5 s
    // each, and the run lasts 113 * 1.55 = 175 s, enough for a surplus zombie to show. Holding
    // every unit keeps the fight from thinning the list.
    const target = m.view.targetKillCount();
    // One spawn tick a level interval (1.5 s at level 11) and a frame.
    m.step((target + EXTRA_ZOMBIES + 3) * 1.55, () => holdAll(m));
    expect(m.view.enemies()).toHaveLength(target + EXTRA_ZOMBIES);
  });

  it("arms the shooters 200 ms after a purchase; one dying meanwhile keeps its revolver", async () => {
    const m = await mount(11);
    m.stepUntil(
      () => m.view.players().length === 4,
      2,
      () => holdAll(m),
    );
    const ordered = new Set<WarriorsUnit>();
    m.stepUntil(
      () => m.view.crowns() >= 100,
      30,
      () => {
        holdAll(m);
        for (const zombie of m.view.enemies()) {
          // A kill pays 20 crowns, so five deaths reach the 100 needed. The set stops a zombie
          // that is still in the list while dying from being ordered to die twice.
          if (ordered.size < 5 && !ordered.has(zombie)) {
            ordered.add(zombie);
            zombie.setWillDie!();
          }
        }
      },
    );
    // Read before the purchase, so the check below is about the price alone and not about the
    // exact sum earned.
    const crowns = m.view.crowns();
    tap(m.view.btnShotgun);
    expect(m.view.crowns()).toBe(crowns - 100);
    expect(m.view.gunProp(WeaponType.Shotgun)!.isUsed).toBe(true);
    expect(m.view.btnShotgun!.interactable).toBe(false);
    const [dying, ...rest] = m.view.players();
    // The order to die falls between the purchase and the swap 200 ms later, the gap this test is
    // about.
    dying.setWillDie!();
    m.step(0.1);
    // At 0.1 s the swap is still pending, so index 0, the revolver, shows on everyone. The
    // expected list is cut to the current length because the dying shooter may have left by now.
    expect(m.view.players().map(weaponShown)).toEqual([0, 0, 0, 0].slice(0, m.view.players().length));
    // Brings the total to 0.25 s, just past the 200 ms delay.
    m.step(0.15);
    expect(weaponShown(dying)).toBe(0);
    for (const shooter of rest) expect(weaponShown(shooter)).toBe(1);
  });

  it("cancels a pending weapon swap when the level restarts", async () => {
    const m = await mount(11);
    m.stepUntil(
      () => m.view.players().length === 4,
      2,
      () => holdAll(m),
    );
    const ordered = new Set<WarriorsUnit>();
    m.stepUntil(
      () => m.view.crowns() >= 100,
      30,
      () => {
        holdAll(m);
        for (const zombie of m.view.enemies()) {
          if (ordered.size < 5 && !ordered.has(zombie)) {
            ordered.add(zombie);
            zombie.setWillDie!();
          }
        }
      },
    );
    // A copy, so the old shooters can still be checked after the restart has filled the view's
    // list with new ones.
    const before = [...m.view.players()];
    tap(m.view.btnShotgun);
    // Sent right after the tap without a step, so the swap is certain to be still pending.
    m.root.emit(GlobalEvt.RestartLevel);
    // Long enough for both the 200 ms of the old swap and the first second in which four new
    // shooters arrive. A swap that survived the restart would have had time to arm them.
    m.step(1.2);
    expect(before.every((s) => s.isReleased)).toBe(true);
    expect(m.view.players()).toHaveLength(4);
    expect(m.view.players().map(weaponShown)).toEqual([0, 0, 0, 0]);
    expect(m.view.crowns()).toBe(0);
  });

  it("warns once and skips the spawns of a spawn point without paths", async () => {
    // The spy sits on the prototype, so warnings of every logger instance are counted, and the
    // real method still runs.
    const warn = vi.spyOn(Logger.prototype, "warn");
    const m = await mountView(buildMiniGameBView, MiniGameBView, 11, {
      before: (root) => {
        const area = root.getChildByName("field")!.getChildByName("enemySpwanNode")!;
        // The children are copied before the loop because destroying one can change the list being
        // walked.
        for (const child of [...area.children]) if (child.name.startsWith("pathsB")) child.destroy();
      },
    });
    m.step(20, () => holdAll(m));
    const spawned = m.view.enemies();
    expect(spawned.length).toBeGreaterThan(0);
    const spawnA = m.view.enemySpwanNode!.getChildByName("spawnA")!.position;
    // Held from their first frame, every zombie still stands at spawn point A.
    expect(spawned.every((z) => Math.abs(z.node!.position.x - spawnA.x) < 5)).toBe(true);
    // Filtered by text, so unrelated warnings do not count. Twenty seconds give about 13 spawn
    // ticks, yet the message may appear only once.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("spawn point"))).toHaveLength(1);
  });

  it.each([
    { level: 11, target: 10 },
    { level: 19, target: 300 },
    { level: 20, target: 500 },
  ])("plays level $level to $target kills", async ({ level, target }) => {
    const m = await mount(level);
    expect(m.view.targetKillCount()).toBe(target);
    expect(m.view.levelLabel!.string).toBe(`第 ${level}/60 关`);
  });

  it.each([
    ["pathsA-000", -1],
    ["pathsA-001", 1],
    ["pathsB-000", -1],
    ["pathsB-001", 1],
    ["pathsA-002", -1],
  ] as const)("starts a zombie on %s facing %i", (name, x) => {
    // Facing is a mirrored x scale. In these rows it follows the number at the end of the path
    // name, not the letter: 000 and 002 face left, 001 faces right, for A and B alike.
    expect(zombieScaleOf(name)).toEqual({ x, y: 1, z: 1 });
  });
});
