// The bullets of the six kinds on the real field (its cells and walls) and the weapons that fire
// them: bounces and ends at the walls, one painted cell, the cog's shrink, the mortar's blast
// factors and its lost landing point, impacts that paint nothing, the laser's frozen bullet; the
// weapons' ids, hits, enemy lists, rates, sweep, two handcart bullets, the cogwheel's arrow and the
// soldier's chase.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate } from "../../../src/engine/core/instantiate";
import { Node } from "../../../src/engine/core/Node";
import { NodeEventType } from "../../../src/engine/core/NodeEventType";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import {
  type Bullet,
  CannonBullet,
  CogWheelBullet,
  HandcartBullet,
  LaserBullet,
  MeteoriteBullet,
  MonTarBullet,
} from "../../../src/minigame/rbbattle/Bullet";
import { GameMgr } from "../../../src/minigame/rbbattle/GameMgr";
import {
  buildCannon,
  buildCogwheel,
  buildHandcart,
  buildLaser,
  buildMonTar,
  buildSoldier,
} from "../../../src/minigame/rbbattle/MiniGameAView.prefab";
import { Global, GlobalEvt, Side } from "../../../src/minigame/rbbattle/MiniGameEnums";
import { rbLog } from "../../../src/minigame/rbbattle/rbLog";
import type { Weapon } from "../../../src/minigame/rbbattle/Weapon";
import type { Cannon } from "../../../src/minigame/rbbattle/weapons";
import {
  type Cogwheel,
  type Handcart,
  type Laser,
  type MonTar,
  Soldier,
} from "../../../src/minigame/rbbattle/weapons";
import { disposeViewWorld } from "../../ui/viewWorld";
import { createBattle, fieldPoint, step, type Battle } from "./battleWorld";

/**
 * The battle of the running test, built anew for each one; the helpers below all work on it.
 */
let b: Battle;

beforeEach(() => {
  vi.spyOn(rbLog, "log").mockImplementation(() => {});
  b = createBattle();
  b.root.emit(HostEvent.GameData, 1, 10);
  // Nothing of the level runs: the bullets and weapons here are the test's own.
  step(12);
});

afterEach(() => {
  // The battle is destroyed and one frame run while the view world still exists; disposing of the
  // world comes last.
  b.root.destroy();
  step(1);
  vi.restoreAllMocks();
  disposeViewWorld();
});

function paintAll(side: Side): void {
  // A field of one colour decides what a bullet can do: in its own colour it finds nothing to
  // paint, in the other it finds paint everywhere.
  for (const cell of b.grid.cells()) cell.setSide(side);
}

/** A bullet of `kind` of `w` × `h` under "bulletRoot" (or "weaponRoot") at a world point, flying along `dir`. */
function bullet<T extends Bullet>(
  kind: new () => T,
  at: { x: number; y: number },
  dir: [number, number],
  side = Side.Blue,
  size: [number, number] = [10, 10],
  parentName = "bulletRoot",
): T {
  const node = new Node("bullet");
  UITransform.ensure(node).setContentSize(size[0], size[1]);
  b.root.getChildByName(parentName)!.addChild(node);
  // Set after the node has its parent, since a world position is turned into a local one through
  // the parent.
  node.setWorldPosition(at.x, at.y, 0);
  const com = node.addComponent(kind);
  // The direction is scaled to length 1, so a slanted one such as [1, 1.7], of length about 1.97,
  // flies no faster than a straight one. A zero direction would give NaN.
  const len = Math.hypot(dir[0], dir[1]);
  com.direction.set(dir[0] / len, dir[1] / len, 0);
  com.speed = 500;
  com.side = side;
  return com;
}

/** A weapon of the prefab under "weaponRoot" at a world point, with its numbers, initialised. */
function weapon<T extends Weapon>(
  builder: () => Node,
  side: Side,
  at: { x: number; y: number },
  seat = true,
): T {
  const node = instantiate({ builder });
  b.root.getChildByName("weaponRoot")!.addChild(node);
  // Found by the name of the base class, so one lookup serves all the weapons. The cast is
  // unchecked: the caller has to name the type that the builder really makes.
  const w = node.getComponent("rbBattle.Weapon") as unknown as T;
  w.id = Global.weaponId;
  w.side = side;
  // The hit points and attack are set before init. The hit tests count on these numbers: one hit
  // takes 50 to 45.
  w.hpMax = 50;
  w.atk = 5;
  w.isGameStart = true;
  w.init();
  node.setWorldPosition(at.x, at.y, 0);
  // Seating comes after the move, as the weapon takes the cells where it stands. Without a seat it
  // holds no cells and does not fire.
  if (seat) w.seatDown();
  return w;
}

function runUntilGone(com: Bullet, frames = 600): number {
  let n = 0;
  // The cap, 10 s of frames by default, keeps a bullet that never ends from hanging the test. The
  // loop then returns with the node still valid, so the caller has to check the node or the field.
  while (com.node.isValid && n < frames) {
    step(1);
    n++;
  }
  return n;
}

/**
 * Red first, then blue. The field has 24 × 48 = 1152 cells, 576 for each side after a reset.
 */
function counts(): [number, number] {
  return b.grid.getSideCellCnt();
}

describe("the bullets", () => {
  it("bounce and end at the walls by their kinds, over a field of their own colour", () => {
    paintAll(Side.Blue);
    const centre = fieldPoint(b, 12, 24);
    const cases: [string, new () => Bullet, number][] = [
      // Two bounces, removed at the third wall.
      ["cannon", CannonBullet, 3],
      ["handcart", HandcartBullet, 0],
      ["laser", LaserBullet, 0],
    ];
    // The laser is here only as the parent weapon of the bullets, since a laser bullet does not
    // fly without a live one. It may not fire, or its own bullets would join those under test.
    const laser = weapon<Laser>(buildLaser, Side.Blue, fieldPoint(b, 3, 44));
    laser.canFire = false;
    for (const [what, kind, walls] of cases) {
      const com = bullet(kind, centre, [1, 1.7]);
      com.parWeapon = laser;
      if (com instanceof LaserBullet) com.line = laser.node.getChildByPath("laser/tower/line/blue");
      const first = com.direction.clone();
      runUntilGone(com);
      expect(com.node.isValid, what).toBe(false);
      // The count includes the hit that ends the bullet: two walls turn it and the third brings
      // the count to 3. The other kinds end at their first wall, so their direction is still the
      // one they set out with.
      if (com instanceof CannonBullet) expect(com._reflectCnt, what).toBe(walls);
      else expect(com.direction.equals(first), what).toBe(true);
      expect(counts(), what).toEqual([0, 1152]);
    }
  });

  it("reflects a bullet past a corner on both axes at once", () => {
    paintAll(Side.Blue);
    const corner = b.grid.node.worldPosition;
    // The grid node sits at the field's top left corner, so this point is 2 units inside both
    // walls. Flying up and left, the bullet passes both of them in the same step.
    const com = bullet(CannonBullet, { x: corner.x + 2, y: corner.y - 2 }, [-1, 1]);
    step(2);
    expect([Math.sign(com.direction.x), Math.sign(com.direction.y)]).toEqual([1, -1]);
    // Turning on both axes counts as one bounce, so a corner does not use up two of the cannon
    // bullet's walls.
    expect(com._reflectCnt).toBe(1);
  });

  it("paints exactly one enemy cell with a cannon, handcart or laser bullet, passing over its own", () => {
    for (const kind of [CannonBullet, HandcartBullet, LaserBullet] as const) {
      b.grid.reset();
      // It starts in row 40, on the blue half, and flies straight up column 12, so it crosses blue
      // cells before it meets the first red one.
      const com = bullet<Bullet>(kind, fieldPoint(b, 12, 40), [0, 1]);
      if (com instanceof LaserBullet) {
        const laser = weapon<Laser>(buildLaser, Side.Blue, fieldPoint(b, 3, 44));
        com.parWeapon = laser;
        com.line = laser.node.getChildByPath("laser/tower/line/blue");
      }
      runUntilGone(com);
      expect(counts(), kind.name).toEqual([575, 577]);
      // Ids run row by row, 24 to a row, and those below 576 are the red half at the top. The
      // remainder by 24 is the column, which has to be the 12 that the bullet flew along.
      const painted = b.grid.cells().filter((c) => c.id < 576 && c.cellSide === Side.Blue);
      expect(
        painted.map((c) => c.id % 24),
        kind.name,
      ).toEqual([12]);
    }
  });

  it("shrinks a cog by 0.02 for each cell it paints, one a frame, until it is a cell's size", () => {
    paintAll(Side.Red);
    const com = bullet(CogWheelBullet, fieldPoint(b, 12, 24), [0.3, 1], Side.Blue, [80, 80]);
    let prevBlue = 0;
    let frames = 0;
    while (com.node.isValid && frames < 2000) {
      // The field is read after every single frame, as only that can show that no frame paints two
      // cells.
      step(1);
      frames++;
      const blue = counts()[1];
      expect(blue - prevBlue).toBeLessThanOrEqual(1);
      prevBlue = blue;
      // The scale follows from the number of painted cells alone: after 10 cells it is 1 − 0.2 =
      // 0.8 and the cog is 64 wide.
      if (com.node.isValid) expect(com.node.scale.x).toBeCloseTo(1 - 0.02 * blue, 9);
    }
    expect(com.node.isValid).toBe(false);
    // Removed at the first frame its scaled width is no more than a cell's 23 points.
    expect(80 * (1 - 0.02 * prevBlue)).toBeLessThanOrEqual(23);
    // Both checks together fix the count at 36: 80 × 0.28 = 22.4 is within 23, while 35 cells
    // still leave 80 × 0.3 = 24.
    expect(80 * (1 - 0.02 * (prevBlue - 1))).toBeGreaterThan(23);
  });

  it("blasts a mortar's shells at factors 1, 1.5, 2, 2.5, 3 and then 3", () => {
    // The factor is 1 + index / 2 up to index 4 and stays at 3 from there on. It depends on the
    // index alone, so the shells need no node.
    const factors = [0, 1, 2, 3, 4, 5, 9].map(
      (index) => Object.assign(new MonTarBullet(), { index }).blastFactor,
    );
    expect(factors).toEqual([1, 1.5, 2, 2.5, 3, 3, 3]);
  });

  it("lands a shell on its point and paints the blast; a shell without its point goes painting nothing", () => {
    const mortar = weapon<MonTar>(buildMonTar, Side.Blue, fieldPoint(b, 12, 40));
    mortar.canFire = false;
    const point = mortar.node.getChildByPath("monTar/tower/bulletPoint/blue")!;
    const cases: [string, boolean, number][] = [
      ["landed", true, 1],
      ["point gone", false, 0],
    ];
    for (const [what, keep, painted] of cases) {
      b.grid.reset();
      const target = new Node("target");
      b.root.addChild(target);
      // Row 20 lies on the red half, so a blast there has enemy cells to paint. The x is that of
      // the mortar's bullet point.
      target.setWorldPosition(point.worldPosition.x, fieldPoint(b, 12, 20).y, 0);
      const shell = bullet(MonTarBullet, fieldPoint(b, 12, 40), [0, 1], Side.Blue, [40, 40]);
      shell.tarNode = target;
      shell.parWeapon = mortar;
      // Moved to the x of the target, so that the flight goes straight up to it.
      shell.node.setWorldPosition(target.worldPosition.x, fieldPoint(b, 12, 40).y, 0);
      if (!keep) target.destroy();
      runUntilGone(shell, 300);
      expect(shell.node.isValid, what).toBe(false);
      // The last number of a case only tells whether anything was painted; the size of the blast
      // is not checked here.
      expect(counts()[0] < 576, what).toBe(painted > 0);
      target.destroy();
    }
  });

  it("strikes from a blast only when it painted, from a meteorite whatever it painted", () => {
    const enemy = weapon<Cannon>(buildCannon, Side.Red, fieldPoint(b, 12, 30));
    enemy.canFire = false;
    const hits: number[] = [];
    // Hits are broadcast on the shared dispatcher, so listening there records each strike,
    // whichever bullet it comes from.
    Global.evtDisp.on(GlobalEvt.onWeaponHit, (t) => void hits.push((t as Weapon).id));
    const attacker = weapon<Cannon>(buildCannon, Side.Blue, fieldPoint(b, 3, 44));
    attacker.canFire = false;
    GameMgr.getInstance().weaponList = [enemy, attacker];
    // With the whole field blue a blue blast has nothing to paint, which separates painting from
    // striking.
    paintAll(Side.Blue);
    const shell = bullet(MonTarBullet, enemy.node.worldPosition, [0, 1], Side.Blue, [40, 40]);
    shell.parWeapon = attacker;
    // The enemy is put into the shell's list by hand and blast is called without a flight. The
    // missing hit can thus only come from the blast having painted nothing.
    shell._weaponList = [enemy];
    shell.blast();
    expect(hits).toEqual([]);
    const meteor = bullet(
      MeteoriteBullet,
      enemy.node.worldPosition,
      [0, 1],
      Side.Blue,
      [115, 95],
      "weaponRoot",
    );
    meteor.parWeapon = attacker;
    meteor.node.setScale(0.1, 0.1, 1);
    // The meteorite gets the same enemy and the same blue field, yet it strikes once within these
    // 20 frames, with the cell counts unchanged.
    step(20);
    expect(meteor.node.isValid).toBe(false);
    expect(counts()).toEqual([0, 1152]);
    expect(hits).toEqual([enemy.id]);
  });

  it("freezes a laser bullet in flight while its laser is dead, until the field is cleared", () => {
    const laser = weapon<Laser>(buildLaser, Side.Blue, fieldPoint(b, 3, 44));
    laser.canFire = false;
    const com = bullet(LaserBullet, fieldPoint(b, 12, 40), [0, 1]);
    com.parWeapon = laser;
    com.line = laser.node.getChildByPath("laser/tower/line/blue");
    step(2);
    laser.node.destroy();
    // One frame passes after the destroy before the height is noted. The 120 frames after it, 2 s,
    // must not move the bullet at all, so the heights are compared exactly.
    step(1);
    const at = com.node.worldPosition.y;
    step(120);
    expect(com.node.isValid).toBe(true);
    expect(com.node.worldPosition.y).toBe(at);
    // Clearing the field is what removes a frozen bullet, as it no longer reaches a wall or a cell
    // by itself.
    b.view.gameClear();
    step(1);
    expect(com.node.isValid).toBe(false);
  });
});

describe("the bullets' cell searches", () => {
  it("find the cells of the walk over every cell, in id order, on seeded fields", () => {
    let seed = 11;
    const rand = (): number => {
      // The product can exceed 2^53, so its low digits may be rounded. The sequence is still the
      // same on each run, which is all that the test needs.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // The searches as the test calls them. The cast through unknown below switches off type
    // checking against the class, so a change to their signatures has to be repeated here by hand.
    type Searches = {
      cellStrictlyAt(x: number, y: number): { id: number } | null;
      enemyCellsInside(w: number, h: number, first: boolean): { id: number }[];
      enemyCellsNear(
        minX: number,
        maxX: number,
        minY: number,
        maxY: number,
        test: (cx: number, cy: number) => boolean,
        first: boolean,
      ): { id: number }[];
    };
    const probe = bullet(CannonBullet, fieldPoint(b, 12, 24), [0, 1]);
    // Still on a cell of its colour: its first frame finds the field and nothing else.
    probe.speed = 0;
    step(1);
    probe.enabled = false;
    const search = probe as unknown as Searches;
    /** The reference: every cell in child order, its rectangle from its node. */
    const scan = (keep: (cx: number, cy: number, hw: number, hh: number) => boolean, side: Side): number[] =>
      b.grid.node.children
        .filter((n) => {
          // The cell's id is the part of the node's name after its first five characters. Side and
          // rectangle thus come from two places, the cell and its node, joined by that id.
          const cell = b.grid.cells()[Number(n.name.slice(5))];
          const ut = n.getComponent(UITransform)!;
          return (
            cell.cellSide !== side && keep(n.worldPosition.x, n.worldPosition.y, ut.width / 2, ut.height / 2)
          );
        })
        .map((n) => Number(n.name.slice(5)));
    const corner = b.grid.node.worldPosition;
    for (let field = 0; field < 10; field++) {
      for (const cell of b.grid.cells()) cell.setSide(rand() < 0.5 ? Side.Red : Side.Blue);
      for (let n = 0; n < 40; n++) {
        // Points on cell edges too: the strict test rejects them.
        const onEdge = rand() < 0.2;
        // The field is 24 × 23 = 552 wide, so 592 reaches 20 beyond it on both sides. The heights
        // work alike with 48 × 19 = 912 and 952, so some points lie outside the field, where no
        // cell may be found.
        const x = onEdge ? corner.x + 23 * Math.floor(rand() * 24) : corner.x - 20 + rand() * 592;
        const y = onEdge ? corner.y - 19 * Math.floor(rand() * 48) : corner.y + 20 - rand() * 952;
        probe.node.setWorldPosition(x, y, 0);
        for (const side of [Side.Red, Side.Blue]) {
          probe.side = side;
          const strict = scan(
            (cx, cy, hw, hh) => x > cx - hw && x < cx + hw && y > cy - hh && y < cy + hh,
            side,
          );
          // Neighbouring cells share their edges and the comparison is strict, so a point lies in
          // one cell at most and a point on an edge in none. Both sides then have to give null.
          expect(search.cellStrictlyAt(x, y)?.id ?? null).toBe(strict[0] ?? null);
          const w = 10 + rand() * 150;
          const h = 10 + rand() * 150;
          // A cell counts only when it lies wholly in the box, edges included. A box less than 23
          // wide or 19 high therefore holds none, and the sizes from 10 up cover that empty result
          // too.
          const inside = scan(
            (cx, cy, hw, hh) =>
              cx - hw >= x - w / 2 && cx + hw <= x + w / 2 && cy - hh >= y - h / 2 && cy + hh <= y + h / 2,
            side,
          );
          expect(search.enemyCellsInside(w, h, false).map((c) => c.id)).toEqual(inside);
          // With the flag set, the search has to stop at the lowest id, not at just any match; an
          // empty result stays empty.
          expect(search.enemyCellsInside(w, h, true).map((c) => c.id)).toEqual(inside.slice(0, 1));
          // The laser's circle test: radius of the bullet plus a cell's 11.5.
          const reach = 5 + rand() * 20 + 11.5;
          const touched = scan((cx, cy) => Math.hypot(x - cx, y - cy) < reach, side);
          // The bounds are the square around the circle. Its corners hold centres farther off than
          // the reach, and the test function has to reject those.
          const near = search.enemyCellsNear(
            x - reach,
            x + reach,
            y - reach,
            y + reach,
            (cx, cy) => Math.hypot(x - cx, y - cy) < reach,
            true,
          );
          expect(near.map((c) => c.id)).toEqual(touched.slice(0, 1));
        }
      }
    }
  });
});

describe("the weapons", () => {
  it("take only hits meant for them, and leave at 0 hit points with their cells freed", () => {
    const blue = weapon<Cannon>(buildCannon, Side.Blue, fieldPoint(b, 12, 36), false);
    blue.gridNode = null;
    expect(blue.checkSet()).toBe(false);
    blue.gridNode = b.grid.node;
    expect(blue.checkSet()).toBe(true);
    blue.seatDown();
    const red = weapon<Handcart>(buildHandcart, Side.Red, fieldPoint(b, 12, 10));
    // Copied, so that the ids can still be checked after the weapon has left and given up its
    // cells.
    const held = [...blue.usedGrid];
    const cases: [string, Weapon, number][] = [
      ["another id", Object.assign(Object.create(blue) as Weapon, { id: -5 }), 50],
      ["its own id", blue, 45],
    ];
    for (const [what, target, hp] of cases) {
      Global.evtDisp.emit(GlobalEvt.onWeaponHit, target, red);
      expect(blue.hp, what).toBe(hp);
    }
    // Exactly the 45 hit points left, so the weapon falls to 0 and not below.
    red.atk = 45;
    Global.evtDisp.emit(GlobalEvt.onWeaponHit, blue, red);
    expect(blue.node.isValid).toBe(false);
    expect(held.some((id) => b.grid.cells()[id].isUsed)).toBe(false);
    // The attacker's list has to drop the dead weapon, or it would keep aiming at a destroyed
    // node.
    expect(red._weaponList).toEqual([]);
  });

  it("list only enemies: never a weapon of their side nor themselves", () => {
    const a = weapon<Cannon>(buildCannon, Side.Blue, fieldPoint(b, 4, 36));
    const c = weapon<Laser>(buildLaser, Side.Blue, fieldPoint(b, 12, 36));
    // The red weapon comes last: the two blue ones have to learn of its arrival, while it has to
    // find those already standing.
    const r = weapon<Handcart>(buildHandcart, Side.Red, fieldPoint(b, 12, 10));
    expect([a._weaponList, c._weaponList, r._weaponList]).toEqual([[r], [r], [a, c]]);
  });

  it("fire at their rates only from their seat until the level is over, a handcart two at a time", () => {
    paintAll(Side.Blue);
    const cases: [string, () => Node, number, number][] = [
      ["cannon", buildCannon, 1, 10],
      ["handcart", buildHandcart, 1, 20],
      ["laser", buildLaser, 1, 10],
      ["mortar", buildMonTar, 3, 1],
    ];
    const root = b.root.getChildByName("bulletRoot")!;
    for (const [what, builder, seconds, bullets] of cases) {
      const w = weapon<Weapon>(builder, Side.Blue, fieldPoint(b, 12, 40), false);
      let launched = 0;
      const count = (child: Node): void => {
        // A bullet is recognised by its node's name, which is that of the weapon's node.
        if (child.name === w.node.name) launched++;
      };
      root.on(NodeEventType.ChildAdded, count);
      // 20 frames of 0.05 s make 1 s, long enough for the faster kinds to fire if the missing seat
      // did not hold them back.
      step(20, 0.05);
      expect(launched, `${what} unseated`).toBe(0);
      w.seatDown();
      // One frame more than the time: the sum of frame times lags a hair behind.
      step(Math.round(seconds / 0.05) + 1, 0.05);
      expect(launched, what).toBe(bullets);
      w.evt.emit(GlobalEvt.onGameOver, w);
      // The same span again after the end of the level; the total must not grow.
      step(Math.round(seconds / 0.05), 0.05);
      expect(launched, `${what} over`).toBe(bullets);
      root.off(NodeEventType.ChildAdded, count);
      b.view.gameClear();
    }
  });

  it("warn once for a prefab missing a named node, and then neither fire nor stop the frames", () => {
    const warn = vi.spyOn(rbLog, "warn").mockImplementation(() => {});
    const root = b.root.getChildByName("bulletRoot")!;
    let launched = 0;
    root.on(NodeEventType.ChildAdded, () => void launched++);
    const cases: [string, () => Node][] = [
      ["cannon/tower/bulletPos/blue", buildCannon],
      ["hp/ProgressBar", buildLaser],
    ];
    for (const [missing, builder] of cases) {
      warn.mockClear();
      launched = 0;
      const broken = (): Node => {
        const node = builder();
        node.getChildByPath(missing)!.destroy();
        // The second lookup still finds the node after destroy, so it is taken out of the tree at
        // once. Otherwise the weapon could find it as well.
        node.getChildByPath(missing)!.removeFromParent();
        return node;
      };
      // Two weapons of the same kind, eight columns apart, show that the warning is given per kind
      // and not per weapon.
      const ws = [0, 1].map((i) => weapon<Weapon>(broken, Side.Blue, fieldPoint(b, 4 + 8 * i, 40)));
      step(30);
      const lines = warn.mock.calls.filter((c) => c.includes(missing));
      // One warning for the two weapons of the kind.
      expect(lines.length, missing).toBe(1);
      if (missing.startsWith("hp")) {
        expect(
          ws.map((w) => w.hpProgress),
          missing,
        ).toEqual([null, null]);
        // A lost hit point bar does not stop the weapon: its laser goes on firing, while the
        // cannon without its bullet position launches nothing.
        expect(launched, missing).toBeGreaterThan(0);
      } else {
        expect(launched, missing).toBe(0);
      }
      b.view.gameClear();
      step(1);
    }
  });

  it("sweep the cannon's tower between -60° and 60°", () => {
    const w = weapon<Cannon>(buildCannon, Side.Blue, fieldPoint(b, 12, 40));
    const tower = w.node.getChildByPath("cannon/tower")!;
    const angles: number[] = [];
    for (let i = 0; i < 400; i++) {
      step(1, 0.05);
      angles.push(tower.angle);
    }
    // 400 frames of 0.05 s are 20 s, enough for the sweep to come within a degree of both ends.
    // Without these two checks a tower that never turned would pass the limit below.
    expect(Math.max(...angles)).toBeGreaterThan(59);
    expect(Math.min(...angles)).toBeLessThan(-59);
    expect(angles.every((a) => Math.abs(a) <= 60)).toBe(true);
  });

  it("turn the cogwheel's arrow by θ + 180 right of x 320 and by −(θ + 180) at or left of it", () => {
    const cog = weapon<Cogwheel>(buildCogwheel, Side.Blue, { x: 0, y: 0 }, false);
    const arr = cog.node.getChildByPath("cogwheel/arr")!;
    const origin = cog.node.parent!.worldPosition;
    const cases: [number, number][] = [
      [400, 600],
      [320, 600],
      [250, 900],
    ];
    for (const [x, y] of cases) {
      cog.node.setWorldPosition(x, y, 0);
      cog.changeDir();
      const len = Math.hypot(origin.x - x, origin.y - y);
      // The angle at the cogwheel between straight up and the direction to its parent's origin, in
      // degrees. An arccosine has no sign and gives the same θ on the left and on the right, so
      // the side has to be told from x.
      const theta = (Math.acos((origin.y - y) / len) * 180) / Math.PI;
      // The comparison is strict: the case at exactly 320 takes the negative angle.
      expect(arr.angle, `x ${x}`).toBeCloseTo(x > 320 ? theta + 180 : -(theta + 180), 9);
    }
  });

  it("walk the soldier to the nearer enemy and strike it every 2 s from within 100", () => {
    const node = buildSoldier();
    b.root.getChildByName("weaponRoot")!.addChild(node);
    node.setWorldPosition(350, 500, 0);
    step(1);
    const soldier = node.getComponent(Soldier)!;
    const far = weapon<Cannon>(buildCannon, Side.Red, { x: 350, y: 900 });
    const near = weapon<Cannon>(buildCannon, Side.Red, { x: 350, y: 800 });
    // The farther enemy is entered first, so a soldier that simply took the head of its list would
    // walk to the wrong one.
    for (const w of [far, near]) {
      w.canFire = false;
      soldier.onWeaponEnter(w);
    }
    step(1);
    // 300 units off at 100 a second: within 100 after about 2 s, then a strike every 2 s.
    step(60 * 2);
    const stood = soldier.node.worldPosition.y;
    expect(800 - stood).toBeLessThan(100);
    expect(800 - stood).toBeGreaterThan(95);
    step(60 * 4 + 2);
    // Compared exactly: once in reach the soldier stands still while it strikes.
    expect(soldier.node.worldPosition.y).toBe(stood);
    // About 4 s at one strike every 2 s make two strikes, which take the nearer enemy from 50 to
    // 48; the farther one is untouched.
    expect([near.hp, far.hp]).toEqual([48, 50]);
  });
});
