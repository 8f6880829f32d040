/*
 * Sets up one level map's fighters and drives its waves. The unit prefabs are handed in first;
 * `init` then builds a fresh record for the hero and for each building, and registers them with
 * `GameMgr`. From there `update` is a clock: on each tick it tries to add one enemy of each kind,
 * then checks for the end of the round. `isFightStart` on the manager gates both steps, and the
 * result leaves as a `RoundFinsh` event whose argument is true for a win. Between rounds `reset`
 * must clear the counts and the finished flag, or `checkRoundEnd` stays silent.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { BaseComponent } from "../../ui/BaseComponent";
import TDDebug from "../kit/TDGameUtils";
import { BuildingCom } from "./BuildingCom";
import { Character } from "./Character";
import { EntityBaseData, type EntityBaseCom } from "./EntityBaseCom";
import { RangerCom } from "./SoliderCom";
import { SoliderCom } from "./SoliderCom";
import { Enums } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";
import { warnMissingOnce } from "./warnMissing";

/** A unit prefab: a builder (run to instantiate) or a node template. */
export type TDUnitPrefab = Prefab | Node | null;

/** A missing part of a level map, warned about once for the whole program. */
function warnOnce(part: string): void {
  warnMissingOnce("LevelMap", part);
}

/**
 * The component on the root of each level map: it sets up the hero and the five buildings, sends
 * the enemy waves of a round (a soldier and a ranger at every tick of the spawn timer while each
 * kind is within its cap) and says when a round is won (spawning done, no enemy left) or lost (the
 * hero gone). A map without a hero starts no round; a missing part is warned about once.
 */
export class LevelCom extends BaseComponent {
  public _character: Character | null = null;
  public _buildingsNode: Node | null = null;
  public _enemySpawnNode: Node | null = null;
  public _soliderBPrefab: TDUnitPrefab = null;
  public _rangerBPrefab: TDUnitPrefab = null;
  public _soliderRPrefab: TDUnitPrefab = null;
  public _rangerRPrefab: TDUnitPrefab = null;
  /**
   * Time gathered since the last tick. It grows outside a fight too, so the first wave can come
   * sooner than a full interval after the fight starts.
   */
  public _genTimer = 0;
  public _soldierCntMax = 0;
  public _soldierCnt = 0;
  public _rangerCntMax = 0;
  public _rangerCnt = 0;
  /**
   * Set with the round's result so that later ticks cannot report it again; `reset` clears it.
   */
  public _isRoundFinish = false;

  protected onLoad(): void {
    const root = this.node;
    const role = root.getChildByName("Role");
    this._character = role?.getComponent(Character) ?? null;
    if (!this._character) warnOnce("Role");
    this._buildingsNode = root.getChildByName("Buildings");
    if (!this._buildingsNode) warnOnce("Buildings");
    this._enemySpawnNode = root.getChildByName("enemySpawn");
    if (!this._enemySpawnNode) warnOnce("enemySpawn");
    const mgr = GameMgr.Inst;
    // The caps are read once, here, for the level current at load. Without level info both stay 0.
    const info = mgr.getLevelInfo(mgr.curLevel);
    if (info) {
      this._soldierCntMax = info.soldierCnt;
      this._rangerCntMax = info.rangerCnt;
    }
  }

  /**
   * Call before `init`: `initBuildings` copies these references into the Barrack and Range
   * records, and a later call does not reach records already made.
   */
  public setPlayerPrefab(soldier: TDUnitPrefab, ranger: TDUnitPrefab): void {
    this._soliderBPrefab = soldier;
    this._rangerBPrefab = ranger;
  }

  /**
   * Read only when a unit is spawned, so these may be set after `init`. While one is null, that
   * kind is neither spawned nor counted.
   */
  public setEnemyPrefab(soldier: TDUnitPrefab, ranger: TDUnitPrefab): void {
    this._soliderRPrefab = soldier;
    this._rangerRPrefab = ranger;
  }

  public getCharacter(): Character | null {
    return this._character;
  }

  public getEnemySpawnNode(): Node | null {
    return this._enemySpawnNode;
  }

  /** Whether a round can be fought on this map: it has its hero. */
  public canFight(): boolean {
    return this._character !== null && this._character.isValid;
  }

  public init(): void {
    this.initCharacter();
    this.initBuildings();
  }

  /** Round-finished flag off, spawn counts back to 0. */
  public override reset(): void {
    this._isRoundFinish = false;
    this._soldierCnt = 0;
    this._rangerCnt = 0;
  }

  public initCharacter(): void {
    const hero = this._character;
    if (!hero) return;
    // A new record on each call, so the hero starts again at full hp. Its side stays undefined,
    // and `findEnemy` treats whatever is not `Side.Enemy` as fighting the enemy list.
    const data = new EntityBaseData();
    data.hp = Global.RoleBaseHp;
    data.maxHp = Global.RoleBaseHp;
    data.atk = Global.RoleBaseAttack;
    data.atkDist = Global.RoleAtkDist;
    data.atkSpeed = Global.atkSpeed;
    data.entityType = Enums.EntityType.Character;
    data.entityClassType = Enums.EntityClassType.Role;
    hero.entityBaseData = data;
    hero.init();
    GameMgr.Inst.addPlayer(hero);
  }

  public initBuildings(): void {
    const parent = this._buildingsNode;
    if (!parent) return;
    const mgr = GameMgr.Inst;
    // Walks a copy of the child list, so a change to the children during `init` cannot make the
    // loop skip one.
    for (const child of [...parent.children]) {
      const data = new EntityBaseData();
      // Level 0 means not built: with hp 0 as well, `isDead` still answers false because it also
      // asks for a level above 0, and `findEnemy` passes the building over.
      data.level = 0;
      data.atk = 0;
      data.hp = 0;
      data.side = Enums.Side.Player;
      data.entityId = Global.entityId;
      data.entityClassType = Enums.EntityClassType.Building;
      // Only the Center is visible from the start; the other buildings stay hidden.
      let shown = false;
      switch (child.name) {
        case "Barrack":
          data.entityType = Enums.EntityType.Barrack;
          data.prefabSoldier = this._soliderBPrefab;
          data.levelMax = mgr.getBarrackInfoMaxLv();
          break;
        case "Center":
          data.entityType = Enums.EntityType.Center;
          data.levelMax = mgr.getCenterInfoMaxLv();
          shown = true;
          break;
        case "House":
          data.entityType = Enums.EntityType.House;
          data.levelMax = mgr.getHouseInfoMaxLv();
          break;
        case "Range":
          data.entityType = Enums.EntityType.Range;
          data.levelMax = mgr.getRangerTowerInfoMaxLv();
          data.prefabRanger = this._rangerBPrefab;
          break;
        case "WatchTower":
          data.entityType = Enums.EntityType.WatchTower;
          data.levelMax = mgr.getWatchTowerInfoMaxLv();
          data.atkDist = Global.WatchTowerAtkDist;
          break;
        default:
          // Continues the `for` loop, not just the switch: a child with another name gets no
          // record and is not registered.
          continue;
      }
      const building = child.getComponent(BuildingCom);
      if (!building) {
        warnOnce(`Buildings/${child.name}`);
        continue;
      }
      building.entityBaseData = data;
      building.init();
      // Comes after `init`, so this decides the final visibility.
      building.setActive(shown);
      mgr.addPlayer(building);
    }
  }

  protected update(dt: number): void {
    if (Global.paused) return;
    this._genTimer += dt;
    if (this._genTimer > Global.GenInterValMax) {
      // Back to 0 rather than less one interval: the overshoot is dropped, and a long frame brings
      // one wave, not several.
      this._genTimer = 0;
      this.genSoldier();
      this.genRanger();
      // Runs after the spawns, so units just added count as enemies left and a pause between waves
      // is not taken for a win. A round's end is therefore noticed at a tick, up to one interval
      // late.
      this.checkRoundEnd();
    }
  }

  public genSoldier(): void {
    const mgr = GameMgr.Inst;
    if (!mgr.isFightStart || !this._soliderRPrefab || this._soldierCnt > this._soldierCntMax) return;
    const info = mgr.getLevelInfo(mgr.curLevel);
    if (!info) return;
    const row = mgr.getBarrackInfo(info.soldierLv);
    if (!row) {
      TDDebug.logError("未查到兵营信息");
      return;
    }
    // Counted only once the level info and the row are found; a failed lookup leaves the count as
    // it was.
    this._soldierCnt += 1;
    const data = new EntityBaseData();
    data.entityType = Enums.EntityType.Solider;
    data.level = info.soldierLv;
    data.atk = row.soliderAtk;
    // The bonus is a fraction: 100 hp with 0.2 gives 120.
    data.hp = row.hp * (1 + info.enemyHpAddPercent);
    data.atkDist = Global.SoliderAtkDist;
    data.speed = Global.SoliderBaseSpeed;
    this.spawnEnemy(this._soliderRPrefab, SoliderCom, data);
  }

  public genRanger(): void {
    const mgr = GameMgr.Inst;
    if (!mgr.isFightStart || !this._rangerRPrefab || this._rangerCnt > this._rangerCntMax) return;
    const info = mgr.getLevelInfo(mgr.curLevel);
    if (!info) return;
    // Enemy rangers take their numbers from the same table as the player's ranger tower, at the
    // level's `rangerLv`.
    const row = mgr.getRangerTowerInfo(info.rangerLv);
    if (!row) {
      TDDebug.logError("未查到兵营信息");
      return;
    }
    this._rangerCnt += 1;
    const data = new EntityBaseData();
    data.entityType = Enums.EntityType.Ranger;
    data.level = info.rangerLv;
    data.atk = row.rangerAtk;
    data.hp = row.hp * (1 + info.enemyHpAddPercent);
    data.atkDist = Global.RangerAtkDist;
    data.speed = Global.RangerBaseSpeed;
    this.spawnEnemy(this._rangerRPrefab, RangerCom, data);
  }

  /** Makes an enemy unit of `prefab` under "enemySpawn" with the fields every enemy shares. */
  private spawnEnemy(
    prefab: Prefab | Node,
    kind: typeof SoliderCom | typeof RangerCom,
    data: EntityBaseData,
  ): void {
    const spawnNode = this._enemySpawnNode;
    if (!spawnNode) return;
    const node = instantiate(prefab);
    // Uses the unit component the prefab carries, or adds one if it has none.
    const unit: EntityBaseCom =
      (node.getComponent(kind as typeof SoliderCom) as EntityBaseCom | null) ??
      node.addComponent(kind as typeof SoliderCom);
    spawnNode.addChild(node);
    data.entityId = Global.entityId;
    // Rangers get this class too, so `findEnemy` puts both kinds in its first group, the units.
    data.entityClassType = Enums.EntityClassType.Solider;
    data.side = Enums.Side.Enemy;
    // Taken after the level's bonus, so the unit starts at full health.
    data.maxHp = data.hp;
    data.atkSpeed = Global.atkSpeed;
    data.skillPointValue = Global.soldierSkillPointValue;
    data.coinValue = Global.soldierCoinValue;
    // The record must be in place before `init`, and the unit joins the enemy list last, when it
    // is complete.
    unit.entityBaseData = data;
    unit.init();
    node.active = true;
    GameMgr.Inst.addEnemy(unit);
  }

  public checkRoundEnd(): void {
    const mgr = GameMgr.Inst;
    // Before the first wave the enemy list is empty too; asking for at least one of each kind
    // keeps that from counting as a win.
    if (!mgr.isFightStart || this._soldierCnt === 0 || this._rangerCnt === 0 || this._isRoundFinish) return;
    // Tested before the hero, so an empty enemy list wins even if the hero is dead at the same
    // tick.
    if (mgr.enemyList.length === 0) {
      mgr.globalEvt.emit(Enums.GlobaEvt.RoundFinsh, true);
      mgr.isFightStart = false;
      this._isRoundFinish = true;
      return;
    }
    const hero = mgr.playerList.find((e) => e.entityBaseData?.entityType === Enums.EntityType.Character);
    // A hero missing from the player list counts as lost, just like one with no hp.
    if (!hero || hero.entityBaseData!.isDead()) {
      this._isRoundFinish = true;
      mgr.isFightStart = false;
      mgr.globalEvt.emit(Enums.GlobaEvt.RoundFinsh, false);
    }
  }
}

registerComponent("towerDefense.LevelCom", LevelCom);
