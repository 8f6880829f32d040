// The player's five buildings: built and levelled between rounds through the level-up popup,
// struck and destroyed by enemies during a round. The Barrack and the Range spawn units, the
// House earns skill points, the WatchTower shoots; the Center reveals the other four.
import { Animation } from "../../engine/animation/Animation";
import type { Prefab } from "../../engine/assets/Prefab";
import type { ComponentClass } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import TDDebug from "../kit/TDGameUtils";
import {
  EntityBaseCom,
  EntityBaseData,
  EntityBulletCom,
  evtHandler,
  fireBullet,
  isLive,
} from "./EntityBaseCom";
import { RangerCom, SoliderCom, type UnitCom } from "./SoliderCom";
import { EntityClassType, EntityEvt, EntityType, GlobaEvt, Side, Skill } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";
import type { BarrackInfo, RangeInfo } from "./TDTables";
import { warnMissingOnce } from "./warnMissing";

/** The clip a building plays when it levels up. */
export const LEVEL_UP_CLIP = "LevelUp";
/** Seconds between two unit spawns of the Barrack and the Range. */
export const UNIT_SPAWN_INTERVAL = 3;

/** One row of any building table, as the base reads it. */
interface BuildingRow {
  lv: number;
  hp: number;
  lvUpCost: number;
}

export class BuildingCom extends EntityBaseCom {
  public soldierCnt = 0;
  public soldierCntMax = 0;
  public rangerCnt = 0;
  public rangerCntMax = 0;
  protected _levelUpNode: Node | null = null;
  protected _showNode: Node | null = null;
  protected _attackNode: Node | null = null;
  protected _hpBar: ProgressBar | null = null;
  protected _costLabel: Label | null = null;
  protected _anim: Animation | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const owner = this.node.name;
    this._showNode = this.node.getChildByName("ShowNode");
    this._attackNode = this.node.getChildByName("AttackNode");
    this._hpBar = this.node.getChildByName("HpProgressBar")?.getComponent(ProgressBar) ?? null;
    const left = this.node.getChildByName("LevelUpNodeL");
    this._levelUpNode = left && left.active ? left : this.node.getChildByName("LevelUpNodeR");
    this._costLabel = this._levelUpNode?.getChildByName("CostLabel")?.getComponent(Label) ?? null;
    this._anim = this.node.getComponent(Animation);
    if (!this._showNode) warnMissingOnce(owner, "ShowNode");
    if (!this._hpBar) warnMissingOnce(owner, "HpProgressBar");
    if (!this._levelUpNode) warnMissingOnce(owner, "LevelUpNodeL/LevelUpNodeR");
    const evt = this.evt;
    evt.on(EntityEvt.Attack, evtHandler(this.onAttack), this);
    evt.on(EntityEvt.SkillAttack, evtHandler(this.onSkillAttack), this);
    evt.on(EntityEvt.CollisionEnter, evtHandler(this.onCollisionEnter), this);
    evt.on(EntityEvt.CollisionExit, evtHandler(this.onCollisionExit), this);
    evt.on(EntityEvt.LevelUpGrade, evtHandler(this.levelUp), this);
    evt.on(EntityEvt.EntityActive, evtHandler(this.setActive), this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.evt.clearAll();
  }

  /** The row of level `lv` of this kind's table, or null. */
  protected rowOf(_lv: number): BuildingRow | null {
    return null;
  }

  public override init(): void {
    this.updateCostLabel();
  }

  public override getLevelUpNode(): Node | null {
    return this._levelUpNode;
  }

  /** The level-up node shows between rounds while the building can still rise. */
  protected override update(_dt: number): void {
    if (Global.paused) return;
    const d = this.entityBaseData;
    const up = this._levelUpNode;
    if (!d || !up || !up.isValid) return;
    up.active = !GameMgr.Inst.isFightStart && d.level < d.levelMax;
  }

  public override onCollisionEnter(_hero: EntityBaseCom): void {
    if (this.isEnterBuilding) return;
    this.isEnterBuilding = true;
    this.isExitBuilding = false;
    GameMgr.Inst.globalEvt.emit(GlobaEvt.ShowLevelup, this.entityBaseData);
  }

  public override onCollisionExit(_hero: EntityBaseCom): void {
    if (!this.isEnterBuilding || this.isExitBuilding) return;
    this.isEnterBuilding = false;
    this.isExitBuilding = true;
  }

  /** The price of the next level (the last level's price at the top). */
  public updateCostLabel(): void {
    const d = this.entityBaseData;
    if (!d || !this._costLabel) return;
    const row = this.rowOf(Math.min(d.level + 1, d.levelMax));
    if (row) this._costLabel.string = String(row.lvUpCost);
  }

  public override levelUp(): void {
    const d = this.entityBaseData;
    if (!d || this.isReleased || d.level >= d.levelMax) return;
    d.level = Math.min(d.level + 1, d.levelMax);
    const row = this.rowOf(d.level);
    if (row) {
      d.hp = row.hp;
      d.maxHp = row.hp;
    }
    this.showLook(d.level);
    this.playLevelUpAni();
    this.updateHp();
    this.updateCostLabel();
    this.afterLevelUp(d.level);
  }

  /** What a kind does once it reached `level`. */
  protected afterLevelUp(_level: number): void {}

  /** Shows the look "Lv" + level of "ShowNode" and hides the others. */
  protected showLook(level: number): void {
    const show = this._showNode;
    if (!show) return;
    const name = `Lv${level}`;
    for (const child of show.children) child.active = child.name === name;
  }

  public playLevelUpAni(): void {
    this._anim?.play(LEVEL_UP_CLIP);
  }

  public override updateHp(): void {
    const d = this.entityBaseData;
    const bar = this._hpBar;
    if (!d || !bar || !bar.node.isValid || d.level < 1) return;
    bar.node.active = true;
    bar.progress = d.maxHp ? Math.max(0, d.hp) / d.maxHp : 0;
  }

  public override onAttack(data: EntityBaseData): void {
    const d = this.entityBaseData;
    if (this.isReleased || !d || d.isDead() || !data) return;
    d.hp -= data.atk ?? 0;
    this.updateHp();
    if (!d.isDead()) return;
    GameMgr.Inst.removePlayer(this);
    if (this.node.isValid) {
      this.node.removeFromParent();
      this.node.destroy();
    }
  }

  /** Whether a skill may touch this building: not released, with a record, alive and built. */
  protected takesSkill(): boolean {
    const d = this.entityBaseData;
    return !this.isReleased && !!d && !d.isDead() && d.level > 0;
  }

  public override onSkillAttack(data: EntityBaseData): void {
    if (!data || !this.takesSkill()) return;
    const d = this.entityBaseData!;
    if (data.skillId === Skill.TowerReinforcement && d.entityType === EntityType.WatchTower) {
      d.atkSpeed = data.towerAtkSpeed;
      TDDebug.logInfo("箭塔强化", d.atkSpeed);
    } else if (
      data.skillId === Skill.TurnAllSoldier &&
      (d.entityType === EntityType.Barrack || d.entityType === EntityType.Range)
    ) {
      // Set, not raised: where the level's cap is above it, this lowers the cap.
      this.soldierCntMax = data.slodierCntMax;
      this.rangerCntMax = data.slodierCntMax;
      TDDebug.logInfo("全民皆兵", data.slodierCntMax);
    }
  }

  /** The next round: counters at 0, full hit points, the default interval; caps are kept. */
  public override reset(): void {
    this.soldierCnt = 0;
    this.rangerCnt = 0;
    const d = this.entityBaseData;
    if (!d) return;
    if (d.maxHp !== undefined) d.hp = d.maxHp;
    d.atkSpeed = Global.atkSpeed;
    this.updateHp();
  }

  /** The level root: the parent of "Buildings". */
  protected get levelRoot(): Node | null {
    return this.node.parent?.parent ?? null;
  }
}

export class CenterCom extends BuildingCom {
  protected override rowOf(lv: number): BuildingRow | null {
    return GameMgr.Inst.getCenterInfo(lv);
  }

  /** The first level reveals the other buildings. */
  protected override afterLevelUp(level: number): void {
    if (level !== 1) return;
    for (const e of GameMgr.Inst.playerList.slice()) {
      if (e === this || e.entityBaseData?.entityClassType !== EntityClassType.Building) continue;
      if (e.node.name === this.node.name) continue;
      e.evt.emit(EntityEvt.EntityActive, true);
    }
  }
}

export class HouseCom extends BuildingCom {
  private _pointTimer = 0;

  protected override rowOf(lv: number): BuildingRow | null {
    return GameMgr.Inst.getHouseInfo(lv);
  }

  protected override update(dt: number): void {
    super.update(dt);
    if (Global.paused || !GameMgr.Inst.isFightStart) return;
    const d = this.entityBaseData;
    if (!d || this.isReleased || d.isDead()) return;
    this._pointTimer += dt;
    if (this._pointTimer <= 1) return;
    this._pointTimer = 0;
    const row = GameMgr.Inst.getHouseInfo(d.level);
    GameMgr.Inst.curSkillPoint += row ? row.addSkillPointPerSecond : 0;
  }
}

/** What a unit spawner differs in: its table (which also gives its unit's strength), its unit and its counters. */
interface SpawnKind<R extends BuildingRow> {
  rowOf(lv: number): R | null;
  unitAtk(row: R): number;
  unitPrefab(d: EntityBaseData): Prefab | Node | null;
  count: "soldierCnt" | "rangerCnt";
  cap: "soldierCntMax" | "rangerCntMax";
  unitClass: ComponentClass<UnitCom>;
  unitType: EntityType;
  unitReach: number;
  unitSpeed: number;
}

const BARRACK: SpawnKind<BarrackInfo> = {
  rowOf: (lv) => GameMgr.Inst.getBarrackInfo(lv),
  unitAtk: (row) => row.soliderAtk,
  unitPrefab: (d) => d.prefabSoldier ?? null,
  count: "soldierCnt",
  cap: "soldierCntMax",
  unitClass: SoliderCom,
  unitType: EntityType.Solider,
  unitReach: Global.SoliderAtkDist,
  unitSpeed: Global.SoliderBaseSpeed,
};

/** The range's unit row is that of the level's soldier row level (equal to its ranger row level everywhere). */
const RANGE: SpawnKind<RangeInfo> = {
  rowOf: (lv) => GameMgr.Inst.getRangerTowerInfo(lv),
  unitAtk: (row) => row.rangerAtk,
  unitPrefab: (d) => d.prefabRanger ?? null,
  count: "rangerCnt",
  cap: "rangerCntMax",
  unitClass: RangerCom,
  unitType: EntityType.Ranger,
  unitReach: Global.RangerAtkDist,
  unitSpeed: Global.RangerBaseSpeed,
};

/** A building that spawns units of its kind every few seconds of a round. */
abstract class SpawnerCom<R extends BuildingRow> extends BuildingCom {
  private _spawnTimer = 0;

  protected abstract get kind(): SpawnKind<R>;

  protected override rowOf(lv: number): BuildingRow | null {
    return this.kind.rowOf(lv);
  }

  /** The cap follows the level's ranger count, for soldiers too. */
  protected override afterLevelUp(_level: number): void {
    this[this.kind.cap] = GameMgr.Inst.getCurLevelInfo()?.rangerCnt ?? 0;
  }

  /** The spawn timer runs while paused, so units may come while the skill panel is open. */
  protected override update(dt: number): void {
    super.update(dt);
    const d = this.entityBaseData;
    if (!this.node.isValid || this.isReleased || !d || d.isDead()) return;
    this._spawnTimer += dt;
    if (this._spawnTimer <= UNIT_SPAWN_INTERVAL) return;
    this._spawnTimer = 0;
    this.spawn();
  }

  /** One unit of the current level's strength at "spawn", under the level's "playerSpawn". */
  public spawn(): UnitCom | null {
    const mgr = GameMgr.Inst;
    const kind = this.kind;
    const d = this.entityBaseData;
    const prefab = d ? kind.unitPrefab(d) : null;
    const info = mgr.getCurLevelInfo();
    // The count test lets a unit come while the count equals the cap: a round brings cap + 1.
    if (!mgr.isFightStart || !prefab || !d || this[kind.count] > this[kind.cap] || d.level < 1 || !info) {
      return null;
    }
    const row = kind.rowOf(info.soldierLv);
    if (!row) {
      TDDebug.logError("未查到兵营信息");
      return null;
    }
    const parent = this.levelRoot?.getChildByName("playerSpawn") ?? null;
    const at = this.node.getChildByName("spawn");
    if (!parent || !at) {
      warnMissingOnce(this.node.name, parent ? "spawn" : "playerSpawn");
      return null;
    }
    this[kind.count] += 1;
    const hp = row.hp * (1 + info.enemyHpAddPercent);
    const node = instantiate(prefab);
    const unit = node.getComponent(kind.unitClass) ?? node.addComponent(kind.unitClass);
    parent.addChild(node);
    const p = at.worldPosition;
    node.setWorldPosition(p.x, p.y, p.z);
    const data = new EntityBaseData();
    data.entityId = Global.entityId;
    data.entityType = kind.unitType;
    data.entityClassType = EntityClassType.Solider;
    data.level = info.soldierLv;
    data.side = Side.Player;
    data.atk = kind.unitAtk(row);
    data.atkSpeed = Global.atkSpeed;
    data.hp = hp;
    data.maxHp = hp;
    data.atkDist = kind.unitReach;
    data.speed = kind.unitSpeed;
    data.skillPointValue = Global.soldierSkillPointValue;
    data.coinValue = Global.soldierCoinValue;
    unit.entityBaseData = data;
    unit.init();
    unit.setActive(true);
    mgr.addPlayer(unit);
    return unit;
  }
}

export class BarrackCom extends SpawnerCom<BarrackInfo> {
  protected get kind(): SpawnKind<BarrackInfo> {
    return BARRACK;
  }
}

export class RangeCom extends SpawnerCom<RangeInfo> {
  protected get kind(): SpawnKind<RangeInfo> {
    return RANGE;
  }
}

/** The watch tower's bullet: it stands still while the game is paused. */
export class WatchTowerBullet extends EntityBulletCom {
  public static readonly SPEED = 1500;
  protected override get haltsWhilePaused(): boolean {
    return true;
  }
}

export class WatchTowerCom extends BuildingCom {
  private _bullet: Node | null = null;
  private _atkTimer = 0;

  protected override onLoad(): void {
    super.onLoad();
    this._bullet = this.node.getChildByName("Bullet");
    if (!this._bullet) warnMissingOnce(this.node.name, "Bullet");
    this.bulletParNode = this.levelRoot?.getChildByName("BuletNode") ?? null;
  }

  protected override rowOf(lv: number): BuildingRow | null {
    return GameMgr.Inst.getWatchTowerInfo(lv);
  }

  protected override afterLevelUp(level: number): void {
    const row = GameMgr.Inst.getWatchTowerInfo(level);
    const d = this.entityBaseData;
    if (!row || !d) return;
    d.atkDist = row.atkDist;
    d.atk = row.atk;
  }

  /** The attack timer runs while paused too; targets are searched at the interval only. */
  protected override update(dt: number): void {
    super.update(dt);
    const d = this.entityBaseData;
    if (!d || this.isReleased) return;
    this._atkTimer += dt;
    if (this._atkTimer <= d.atkSpeed) return;
    this._atkTimer = 0;
    if (d.isDead()) return;
    const target = this.findEnemy();
    this.target = target;
    if (
      isLive(target) &&
      Global.getDistance(this.node, target.node) <= (d.atkDist ?? Global.WatchTowerAtkDist)
    ) {
      this.fire();
    }
  }

  public override fire(): void {
    const d = this.entityBaseData;
    const target = this.target;
    if (!d || d.level < 1 || d.isDead() || this.isReleased || !isLive(target)) return;
    const muzzle = this._bullet;
    const parent = this.bulletParNode;
    if (!muzzle || !parent) return;
    fireBullet({
      shooter: this,
      muzzle,
      parent,
      bulletClass: WatchTowerBullet,
      speed: WatchTowerBullet.SPEED,
      side: Side.Player,
      target,
    });
    this.playRangerAtkSound();
  }
}

registerComponent("towerDefense.BuildingCom", BuildingCom);
registerComponent("towerDefense.CenterCom", CenterCom);
registerComponent("towerDefense.HouseCom", HouseCom);
registerComponent("towerDefense.BarrackCom", BarrackCom);
registerComponent("towerDefense.RangeCom", RangeCom);
registerComponent("towerDefense.WatchTowerCom", WatchTowerCom);
registerComponent("towerDefense.WatchTowerBullet", WatchTowerBullet);
