/*
 * Plays out fights between the hero, soldiers, rangers and buildings and checks targets, bullets,
 * skills, deaths and clip timing. Units enter through spawnEnemy and are registered with the
 * shared GameMgr.Inst, whose two lists feed the target searches; step then lets them search, move
 * and shoot, and damage ends up in each entity's record. To isolate one behaviour, tests often set
 * a record directly: speed 0 pins a target, large hit points keep it alive, and hp 0 makes it dead
 * while it is still listed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../src/engine/animation/Animation";
import { WrapMode } from "../../../src/engine/animation/WrapMode";
import { instantiate } from "../../../src/engine/core/instantiate";
import {
  BULLET_RANGE,
  CharacterAttackAni,
  EntityBaseData,
  EntityClassType,
  EntityEvt,
  LIGHTING_MARGIN,
  PREPARE_MARGIN,
  GameMgr,
  Global,
  Side,
  Skill,
  SoliderCom,
  type UnitCom,
} from "../../../src/minigame/towerdefense";
import { disposeViewWorld } from "../../ui/viewWorld";
import {
  attack,
  createLevel,
  levelUp,
  skillRecord,
  spawnEnemy,
  step,
  stepUntil,
  type Level,
} from "./modelLevel";

afterEach(() => disposeViewWorld());

/** A skill record that also carries the thunder's damage and a quicker attack. */
const skill = (id: Skill): EntityBaseData => skillRecord(id, { skillAtk: 300, atkSpeed: 0.25 });

/** Turns an enemy unit into one of the player's. */
function toPlayer(unit: UnitCom): UnitCom {
  // The list and the record's side change together, so that the unit counts as the player's in
  // both. The entity object stays the same; only its allegiance moves.
  const mgr = GameMgr.Inst;
  mgr.removeEnemy(unit);
  unit.entityBaseData!.side = Side.Player;
  mgr.addPlayer(unit);
  return unit;
}

/**
 * Counts console entries, not matches: an entry whose arguments contain the text twice still
 * counts once. Entries are chosen by text alone, whatever their console level.
 */
function warnLines(level: Level, text: string): number {
  return level.world.fake.console.entries.filter((e) => e.args.some((a) => String(a).includes(text))).length;
}

describe("entity records", () => {
  // Zero or fewer hit points mean dead, except for a building at level 0, which is merely unbuilt.
  // Soldiers and roles get no such exception, as the row with a level 0 soldier shows.
  it.each([
    [EntityClassType.Building, 0, 0, false],
    [EntityClassType.Building, 1, 0, true],
    [EntityClassType.Building, 2, 5, false],
    [EntityClassType.Solider, 0, 0, true],
    [EntityClassType.Role, 0, -3, true],
  ])("class %i at level %i with %i hit points: dead is %s", (cls, lv, hp, dead) => {
    const d = new EntityBaseData();
    d.entityClassType = cls;
    d.level = lv;
    d.hp = hp;
    expect(d.isDead()).toBe(dead);
  });
});

describe("target search", () => {
  it("goes for the player's units first, even with a nearer built building", () => {
    const level = createLevel();
    levelUp(level.buildings.Center);
    levelUp(level.buildings.House);
    // The enemy stands beside the House; the player's soldier is far off.
    const house = level.buildings.House.node.position;
    // The 1400 turns a building's y into spawn coordinates, which leaves the enemy 150 above the
    // House.
    const enemy = spawnEnemy(level, "soldier", house.x, house.y - 1400 + 150);
    const mine = toPlayer(spawnEnemy(level, "soldier", -800, -2800));
    expect(enemy.findEnemy()).toBe(mine);
  });

  it("takes the nearest built building, then the hero when no building stands", () => {
    const level = createLevel();
    levelUp(level.buildings.Center);
    levelUp(level.buildings.House);
    const house = level.buildings.House.node.position;
    const enemy = spawnEnemy(level, "ranger", house.x, house.y - 1400 + 150);
    expect(enemy.findEnemy()).toBe(level.buildings.House);
    // 999 is more than either building's hit points. With both gone from the field, the hero is
    // the only candidate left.
    attack(level.buildings.House, 999);
    attack(level.buildings.Center, 999);
    expect(enemy.findEnemy()).toBe(level.hero);
  });

  it("yields a lone member untested, and the caller treats a dead one as none", () => {
    const level = createLevel();
    levelUp(level.buildings.Center);
    const center = level.buildings.Center;
    const enemy = spawnEnemy(level, "soldier", 0, -2200);
    // Setting the hit points directly leaves the Center in the player list, unlike a killing blow,
    // which would take it out. As the only built building it is returned without a test for death.
    center.entityBaseData!.hp = 0;
    expect(enemy.findEnemy()).toBe(center);
    // 40 frames take in the search due at 0.5 s; the unit must drop the dead result instead of
    // chasing it.
    step(40);
    expect(enemy.target).toBeNull();
  });

  it("skips dead members of a larger group and the player's side searches the enemies", () => {
    const level = createLevel();
    const a = spawnEnemy(level, "soldier", 0, 0);
    const b = spawnEnemy(level, "soldier", 0, -400);
    // From y -1800, b is 1400 away and a 1800, so b comes first while it lives. Once b has 0 hit
    // points, the search must pass over it although it is still in the list.
    const mine = toPlayer(spawnEnemy(level, "soldier", 0, -1800));
    expect(mine.findEnemy()).toBe(b);
    b.entityBaseData!.hp = 0;
    expect(mine.findEnemy()).toBe(a);
  });
});

describe("bullets", () => {
  it("hit within 60 of a standing target", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const enemy = spawnEnemy(level, "soldier", 0, -1400 + 600, 1000);
    enemy.entityBaseData!.speed = 0;
    // The first shot falls due after 0.5 s, about 30 frames, so a limit of 40 leaves some slack
    // without hiding a late shot.
    expect(stepUntil(() => level.bullets.children.length > 0, 40)).toBe(true);
    // At 1500 a second, the 540 up to the hit distance take about 22 frames.
    expect(stepUntil(() => enemy.entityBaseData!.hp < 1000, 40)).toBe(true);
    expect(enemy.entityBaseData!.hp).toBe(980);
    step(1);
    expect(level.bullets.children.filter((b) => b.isValid)).toHaveLength(0);
  });

  it("disappear without a hit when the target dies in flight", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const enemy = spawnEnemy(level, "soldier", 0, -1400 + 700, 1000);
    enemy.entityBaseData!.speed = 0;
    expect(stepUntil(() => level.bullets.children.length > 0, 40)).toBe(true);
    // The record is changed without a blow, so nothing else tells the bullet: it has to look at
    // its target's state while flying.
    enemy.entityBaseData!.hp = 0;
    step(2);
    expect(level.bullets.children.filter((b) => b.isValid)).toHaveLength(0);
  });

  it("are destroyed past their range from the muzzle", () => {
    // A map of 30000 by 30000 leaves room for a bullet to fly its full range.
    const level = createLevel({ heroAt: { x: 0, y: 0 }, mapWidth: 30000, mapHeight: 30000 });
    const enemy = spawnEnemy(level, "soldier", 0, -1400 + 700, 1000);
    enemy.entityBaseData!.speed = 0;
    expect(stepUntil(() => level.bullets.children.length > 0, 40)).toBe(true);
    const bullet = level.bullets.children[0];
    // The target steps aside: the bullet flies on, straight, past it.
    enemy.node.setPosition(5000, 0);
    // The hero's bullets keep flying while the game is paused; the tower's are held in the air.
    Global.paused = true;
    const seconds = BULLET_RANGE / 1500;
    // Checks six frames short of the computed flight time, then about six past it. The window
    // allows for the frame in which the bullet was noticed and for rounding.
    step(Math.floor(seconds * 60) - 6);
    expect(bullet.isValid).toBe(true);
    step(12);
    expect(bullet.isValid).toBe(false);
  });
});

describe("the hero", () => {
  it("shoots every 0.5 s at the first enemy of the list within 800, not the nearest", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    // Spawned first and 700 away, while the other stands at 100. Both are within 800, so the
    // choice shows that list order decides and not distance.
    const first = spawnEnemy(level, "soldier", 700, -1400, 1000);
    const near = spawnEnemy(level, "soldier", -100, -1400, 1000);
    for (const e of [first, near]) e.entityBaseData!.speed = 0;
    const shots: number[] = [];
    // A bullet stays in the container for many frames; remembering the ones already met records
    // each only in the frame where it first appears.
    const seen = new Set<unknown>();
    for (let f = 1; f <= 65; f++) {
      step(1);
      for (const b of level.bullets.children) {
        if (seen.has(b)) continue;
        seen.add(b);
        shots.push(f);
      }
    }
    expect(level.hero.target).toBe(first);
    expect(shots).toHaveLength(2);
    // 0.5 s: 30 frames of 1/60 s, or 31 where their sum rounds just below 0.5.
    expect(shots[1] - shots[0]).toBeGreaterThanOrEqual(30);
    expect(shots[1] - shots[0]).toBeLessThanOrEqual(31);
    // A flight of 700 takes some 28 frames, so this lets the second bullet land as well before the
    // hit points are compared.
    step(30);
    expect(near.entityBaseData!.hp).toBe(1000);
    expect(first.entityBaseData!.hp).toBeLessThan(1000);
  });

  it("keeps shooting at a target that walked out of reach", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const enemy = spawnEnemy(level, "soldier", 0, -1400 + 500, 1000);
    enemy.entityBaseData!.speed = 0;
    // Long enough for the hero to settle on the target before it is moved.
    step(35);
    // 1500 is well past the reach of 800, which matters when choosing a target but not when
    // holding on to one.
    enemy.node.setPosition(0, -1400 + 1500);
    const before = level.bullets.children.length;
    step(31);
    expect(level.hero.target).toBe(enemy);
    expect(level.bullets.children.length).toBeGreaterThan(before);
  });

  it("fires at 0.25 s with the effect under rapid fire, until the round's reset", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const enemy = spawnEnemy(level, "soldier", 0, -1400 + 500, 100000);
    enemy.entityBaseData!.speed = 0;
    const effect = level.hero.node.getChildByPath("Body/HandNode/WeaponNode/Weapon/Effect")!;
    step(31);
    expect(effect.active).toBe(false);
    level.hero.evt.emit(EntityEvt.SkillAttack, skill(Skill.RapidFire));
    // The new interval comes from the skill record itself, whose atkSpeed is 0.25.
    expect(level.hero.entityBaseData!.atkSpeed).toBe(0.25);
    expect(warnLines(level, "连珠箭法")).toBe(1);
    // Discards the part of the interval already elapsed, so the second counted below starts at
    // zero.
    level.hero.fireTimer = 0;
    const seen = new Set<unknown>(level.bullets.children);
    let fired = 0;
    for (let f = 0; f < 60; f++) {
      step(1);
      for (const b of level.bullets.children) {
        if (seen.has(b)) continue;
        seen.add(b);
        fired++;
      }
    }
    // Every 0.25 s: 15 or 16 frames each, so 3 or 4 shots in a second against 1 or 2 before.
    expect(fired).toBeGreaterThanOrEqual(3);
    expect(effect.active).toBe(true);
    level.hero.reset();
    expect(level.hero.entityBaseData!.atkSpeed).toBe(0.5);
    // The reset restores the interval at once, but the effect is only expected to be off after the
    // frames that follow, which span the next shot.
    step(31);
    expect(effect.active).toBe(false);
  });

  it("ignores the other skills, and dies at 0 hit points out of the player list", () => {
    const level = createLevel();
    // These records carry an atkSpeed of 0.25 as well, so the hero must choose by skill id and not
    // just copy the value.
    for (const id of [Skill.PurpleCloudThunder, Skill.TowerReinforcement, Skill.TurnAllSoldier]) {
      level.hero.evt.emit(EntityEvt.SkillAttack, skill(id));
    }
    expect(level.hero.entityBaseData!.atkSpeed).toBe(0.5);
    // 60 of the 100 hit points: enough to bring up the bar but not to kill. The next 40 reach
    // exactly 0, which already counts as death.
    attack(level.hero, 60);
    expect(level.hero.node.getChildByName("HpProgressBar")!.active).toBe(true);
    attack(level.hero, 40);
    expect(GameMgr.Inst.playerList).not.toContain(level.hero);
    expect(level.hero.node.isValid).toBe(false);
    // A late blow does nothing.
    attack(level.hero, 40);
    // The hit points stay at 0 and do not go to -40, so a dead hero takes no further damage.
    expect(level.hero.entityBaseData!.hp).toBe(0);
  });

  it("tells a building it is near only while walking, at every frame within 60 of its node", () => {
    // The Center's left level-up node stands at (-90, -990).
    const level = createLevel({ heroAt: { x: -90, y: -990 }, moveSpeed: 60 });
    const center = level.buildings.Center;
    let enters = 0;
    let exits = 0;
    center.evt.on(EntityEvt.CollisionEnter, () => enters++);
    center.evt.on(EntityEvt.CollisionExit, () => exits++);
    // Standing still next to the node sends nothing, however near the hero is.
    step(20);
    expect(enters).toBe(0);
    level.movement.onMovement(0, 1);
    step(20);
    // At speed 60 the hero covers 1 a frame, so all 20 frames are within 60 of the node and each
    // sends an enter. The building is the one that has to treat them as a single approach.
    expect(enters).toBe(20);
    // 70 frames in all carry the hero past the distance of 60, where the exits begin.
    step(50);
    expect(exits).toBeGreaterThan(0);
  });

  it("prepares the hand once, loops, and finishes once at the first empty shot time", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const hand = level.hero.node.getChildByPath("Body/HandNode")!.getComponent(Animation)!;
    const played: string[] = [];
    // Binds the real play before the spy replaces it; calling hand.play inside the mock would call
    // the mock again without end.
    const play = hand.play.bind(hand);
    vi.spyOn(hand, "play").mockImplementation((name?: string) => {
      played.push(name ?? "");
      return play(name);
    });
    const enemy = spawnEnemy(level, "soldier", 0, -1400 + 400, 100000);
    enemy.entityBaseData!.speed = 0;
    step(31);
    expect(level.hero.handState).toBe(CharacterAttackAni.Prepare);
    step(20);
    expect(level.hero.handState).toBe(CharacterAttackAni.Loop);
    enemy.entityBaseData!.hp = 0;
    // Takes the dead enemy out of the list too, so the hero has nobody to turn to at the next shot
    // time.
    GameMgr.Inst.removeEnemy(enemy);
    // 1.5 s spans several shot times, yet the finish clip must start only at the first that finds
    // no target. The loop clip likewise appears once, although shots were fired while it ran.
    step(90);
    expect(played).toEqual(["AttactPrepare", "AttactLoop", "AttackFinish"]);
  });
});

describe("bounded waits for clip ends", () => {
  it("the hand loops after the prepare clip's time and a margin when its end never comes", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const hand = level.hero.node.getChildByPath("Body/HandNode")!.getComponent(Animation)!;
    // Without the clip no end event can arrive, so only the time limit can move the hand on.
    hand.removeClip("AttactPrepare");
    const enemy = spawnEnemy(level, "soldier", 0, -1400 + 400, 100000);
    enemy.entityBaseData!.speed = 0;
    step(31);
    expect(level.hero.handState).toBe(CharacterAttackAni.Prepare);
    // With the clip gone its own time adds nothing, and the margin is all there is to wait for.
    step(Math.ceil(PREPARE_MARGIN * 60) + 1);
    expect(level.hero.handState).toBe(CharacterAttackAni.Loop);
  });

  it("a thunder effect whose clip never finishes still goes", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const unit = spawnEnemy(level, "soldier", 0, -1400 + 300, 10000);
    const fx = unit.node.getChildByName("lightingEffect")!.getComponent(Animation)!;
    // A looping clip never reports that it finished, which leaves the time limit as the only way
    // to remove the effect.
    fx.getState("lighting")!.wrapMode = WrapMode.Loop;
    unit.evt.emit(EntityEvt.SkillAttack, skill(Skill.PurpleCloudThunder));
    expect(level.effects.children).toHaveLength(1);
    step(Math.ceil((0.3 + LIGHTING_MARGIN) * 60) + 2);
    expect(level.effects.children.filter((n) => n.isValid)).toHaveLength(0);
  });
});

describe("units", () => {
  it("a soldier's first blow lands after 1 s in reach", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    // Harmless bullets keep the hero from killing the soldier before its blow lands.
    level.hero.entityBaseData!.atk = 0;
    spawnEnemy(level, "soldier", 0, -1400 + 150);
    const hp = () => level.hero.entityBaseData!.hp;
    // The first search comes after 0.5 s; the blow after one more second in reach.
    step(88);
    expect(hp()).toBe(100);
    // 92 frames in all take in the moment at 1.5 s, 0.5 for the search and 1 in reach. The blow
    // costs the hero 3 of 100.
    step(4);
    expect(hp()).toBe(97);
  });

  it("a ranger fires as soon as its search finds a target in reach", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    level.hero.entityBaseData!.atk = 0;
    const ranger = spawnEnemy(level, "ranger", 0, -1400 + 400);
    // The hero shoots into the same container, so the ranger's bullets are picked out by its node
    // name.
    const fired = () => level.bullets.children.filter((b) => b.name === ranger.node.name).length;
    step(30);
    expect(fired()).toBe(0);
    // One search at 0.5 s is all it takes: unlike the soldier, the ranger does not spend a further
    // second in reach first.
    step(2);
    expect(fired()).toBe(1);
  });

  it("a soldier walks to its target and faces it", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const unit = spawnEnemy(level, "soldier", 0, -1400 + 700);
    // Gets the search at 0.5 s out of the way, so the 60 frames measured next are all walking.
    step(32);
    const y0 = unit.node.position.y;
    step(60);
    // About 100 in one second, towards the hero. The hero shoots meanwhile, but at 20 a shot the
    // soldier's 80 hit points outlast these 92 frames.
    expect(y0 - unit.node.position.y).toBeCloseTo(100, 0);
  });

  it("the thunder strikes every enemy within 1000 of the hero, one line per unit beyond", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    // The outermost of these is at (600, 500) from the hero, about 781 away; the far pair at (900,
    // 1200) is about 1500 away, beyond the 1000.
    const near = [0, 300, 600].map((x) => spawnEnemy(level, "soldier", x, -1400 + 500));
    const far = [0, 1].map((i) => spawnEnemy(level, i ? "ranger" : "soldier", 900, -1400 + 1200));
    const thunder = skill(Skill.PurpleCloudThunder);
    // Iterates over a copy, because a killed unit leaves enemyList during the loop and the next
    // one would otherwise be skipped.
    for (const e of GameMgr.Inst.enemyList.slice()) e.evt.emit(EntityEvt.SkillAttack, thunder);
    for (const e of near) expect(e.node.isValid).toBe(false);
    for (const e of far) expect(e.entityBaseData!.hp).toBe(80);
    expect(warnLines(level, "距离过远 技能无效")).toBe(2);
    // One point for each of the three kills; the two units out of reach give neither a point nor
    // an effect.
    expect(GameMgr.Inst.curSkillPoint).toBe(3);
    expect(level.effects.children).toHaveLength(3);
    step(30);
    expect(level.effects.children.filter((n) => n.isValid)).toHaveLength(0);
  });

  it("player units ignore the thunder and die without paying skill points", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    const mine = toPlayer(spawnEnemy(level, "soldier", 0, -1400 + 100));
    mine.evt.emit(EntityEvt.SkillAttack, skill(Skill.PurpleCloudThunder));
    // Only 100 from the hero and still at its full 80, so it is the side and not the distance that
    // spares it.
    expect(mine.entityBaseData!.hp).toBe(80);
    attack(mine, 80);
    expect(mine.node.isValid).toBe(false);
    expect(GameMgr.Inst.playerList).not.toContain(mine);
    expect(GameMgr.Inst.curSkillPoint).toBe(0);
  });

  it("an enemy killed at 30 points leaves them at 30, and a silent game plays no sound", () => {
    const level = createLevel();
    const mgr = GameMgr.Inst;
    const die = vi.spyOn(mgr, "playDieSoung");
    // 30 is the ceiling for skill points, so the kill below must not raise them to 31.
    mgr.curSkillPoint = 30;
    Global.soundOn = false;
    attack(spawnEnemy(level, "soldier"), 999);
    expect(mgr.curSkillPoint).toBe(30);
    // With sound off the method is not called at all, so the check sits with the caller and not
    // inside playDieSoung.
    expect(die).not.toHaveBeenCalled();
    Global.soundOn = true;
    attack(spawnEnemy(level, "ranger"), 999);
    expect(die).toHaveBeenCalledTimes(1);
  });

  it("an attack on a released unit does nothing", () => {
    const level = createLevel();
    const unit = spawnEnemy(level, "soldier");
    attack(unit, 999);
    step(1);
    expect(unit.isReleased).toBe(true);
    // Read after the kill has paid its point, so any change from here on would mean the same unit
    // paid twice.
    const points = GameMgr.Inst.curSkillPoint;
    attack(unit, 999);
    unit.evt.emit(EntityEvt.SkillAttack, skill(Skill.PurpleCloudThunder));
    expect(GameMgr.Inst.curSkillPoint).toBe(points);
  });

  it("a copy of a live unit's tree is an entity of its own", () => {
    const level = createLevel();
    const unit = spawnEnemy(level, "soldier");
    const copy = instantiate(unit.node).getComponent(SoliderCom)!;
    level.enemySpawn.addChild(copy.node);
    // A copied tree must not share the event hub, or a blow to one unit would hurt both. The
    // copy's record stays null until it is given one of its own.
    expect(copy.evt).not.toBe(unit.evt);
    expect(copy.entityBaseData).toBeNull();
    attack(unit, 30);
    expect(unit.entityBaseData!.hp).toBe(50);
  });

  it("a level node replaced mid-fight leaves late shots, clip ends, timers and skills harmless", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    levelUp(level.buildings.Center);
    levelUp(level.buildings.WatchTower);
    levelUp(level.buildings.Barrack);
    GameMgr.Inst.isFightStart = true;
    const thunderStruck = spawnEnemy(level, "soldier", 0, -1400 + 300);
    spawnEnemy(level, "ranger", 100, -1400 + 400);
    step(40);
    thunderStruck.evt.emit(EntityEvt.SkillAttack, skill(Skill.PurpleCloudThunder));
    // Makes sure something is still in the air when the level goes; otherwise the test could pass
    // without covering late bullets or effects.
    expect(level.bullets.children.length + level.effects.children.length).toBeGreaterThan(0);
    // Collected into a new array beforehand, so the entities can still be reached after they have
    // left the manager's lists.
    const entities = [...GameMgr.Inst.playerList, ...GameMgr.Inst.enemyList];
    level.root.destroy();
    // Four seconds outlast the 3 s spawn interval as well as shots and clip ends that were
    // pending, so each has its chance to fire on the destroyed level.
    step(240);
    for (const e of entities) {
      expect(e.isReleased).toBe(true);
      const hp = e.entityBaseData!.hp;
      attack(e, 10);
      for (const id of [
        Skill.PurpleCloudThunder,
        Skill.TowerReinforcement,
        Skill.TurnAllSoldier,
        Skill.RapidFire,
      ]) {
        e.evt.emit(EntityEvt.SkillAttack, skill(id));
      }
      // The records outlive their nodes, so a late level-up can still name one; it must not refill
      // the hit points.
      GameMgr.Inst.dispatchLevelup(e.entityBaseData);
      expect(e.entityBaseData!.hp).toBe(hp);
    }
  });

  it("removing an entity not in a list changes nothing", () => {
    const level = createLevel();
    const unit = spawnEnemy(level, "soldier");
    const players = GameMgr.Inst.playerList.slice();
    // The unit is in the enemy list, not this one. A removal that passed an index of -1 straight
    // to splice would drop the last player instead.
    GameMgr.Inst.removePlayer(unit);
    expect(GameMgr.Inst.playerList).toEqual(players);
  });
});
