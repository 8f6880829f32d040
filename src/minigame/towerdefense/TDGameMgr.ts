// The tower-defense game's manager: its tables, the counters of the running play, the two entity
// lists, the sound map and the game-wide dispatcher. One instance for as long as the client runs.
import type { AudioClip } from "../../engine/assets/AudioClip";
import type { EventDispatcher, RandomHelper } from "../kit";
import TDDebug, {
  AudioMgr,
  EventDispatcher as TDEventDispatcher,
  RandomHelper as tdRandom,
} from "../kit/TDGameUtils";
import type { EntityBaseCom, EntityBaseData } from "./EntityBaseCom";
import { AudioKey, EntityClassType, EntityEvt, EntityType } from "./TDEnums";
import { Global } from "./TDGlobal";
import {
  BARRACK_ROWS,
  CENTER_ROWS,
  HOUSE_ROWS,
  LEVEL_ROWS,
  RANGE_ROWS,
  WATCH_TOWER_ROWS,
  levelRow,
  type BarrackInfo,
  type CenterInfo,
  type HouseInfo,
  type LevelInfo,
  type RangeInfo,
  type WatchTowerInfo,
} from "./TDTables";

export type { BarrackInfo, CenterInfo, HouseInfo, LevelInfo, RangeInfo, WatchTowerInfo } from "./TDTables";

/** One building kind's rows: by level, and in row order. */
class BuildingTable<T extends { lv: number }> {
  /**
   * Both collections hold the same row objects, so a change made through one shows in the other.
   * If two rows share a level, the map keeps the later one while the list keeps both.
   */
  public readonly byLevel = new Map<number, T>();
  public readonly list: T[] = [];

  public constructor(rows: readonly T[]) {
    for (const row of rows) {
      // The spread makes a shallow copy, so writing a top-level field of a record leaves the row
      // it was built from unchanged.
      const copy = { ...row };
      this.byLevel.set(copy.lv, copy);
      this.list.push(copy);
    }
  }

  /**
   * The match is exact, with no clamping as in `getLevelInfo`: a level without a row gives null,
   * which callers have to handle.
   */
  public get(lv: number): T | null {
    return this.byLevel.get(lv) ?? null;
  }

  public get maxLv(): number {
    // Takes the last row's level instead of searching for the largest, so the rows must be in
    // ascending level order. An empty table gives 0.
    return this.list.length > 0 ? this.list[this.list.length - 1].lv : 0;
  }
}

/**
 * Holds the state that units, buildings and screens share. `initLevelInfo` and `initBuildingInfo`
 * have to run before the lookups are of use; until then records come back null, lists empty and
 * top levels 0. Neither call touches the counters or the entity lists, so those must be set or
 * cleared separately for a new play.
 */
export class GameMgr {
  private static _inst: GameMgr | null = null;

  /** The one manager, made on first use. */
  public static get Inst(): GameMgr {
    return (GameMgr._inst ??= new GameMgr());
  }

  /** Game-wide events of `GlobaEvt`. */
  public readonly globalEvt: EventDispatcher = new TDEventDispatcher();
  /** The draws of `randSkills`; tests put a scripted helper here. */
  public random: RandomHelper = tdRandom;

  private _maxLevel = 0;
  private _levels = new Map<number, LevelInfo>();
  private _center = new BuildingTable<CenterInfo>([]);
  private _house = new BuildingTable<HouseInfo>([]);
  private _range = new BuildingTable<RangeInfo>([]);
  private _barrack = new BuildingTable<BarrackInfo>([]);
  private _watchTower = new BuildingTable<WatchTowerInfo>([]);
  private readonly _audio = new Map<AudioKey, AudioClip>();
  /**
   * Not readonly, because clearing swaps in a new array.
   */
  private _enemyList: EntityBaseCom[] = [];
  private _playerList: EntityBaseCom[] = [];
  private _curLevel = 1;
  private _curRound = 1;
  private _curCoin = 0;
  private _curSkillPoint = 0;
  private _isFightStart = false;

  // ---- sounds ---------------------------------------------------------------------------------

  public add2AudipMap(key: AudioKey, clip: AudioClip | null): void {
    // A null clip removes the key, so a later play request for it does nothing instead of using
    // the earlier clip.
    if (clip) this._audio.set(key, clip);
    else this._audio.delete(key);
  }

  public getAudioClip(key: AudioKey): AudioClip | null {
    return this._audio.get(key) ?? null;
  }

  public playBgm(): void {
    const clip = this.getAudioClip(AudioKey.Bgm);
    if (clip) AudioMgr.Inst.play(clip);
  }

  public playSoldierAttckSound(): void {
    this._oneShot(AudioKey.Soldier);
  }

  public playRangerAttackSound(): void {
    this._oneShot(AudioKey.Ranger);
  }

  public playDieSoung(): void {
    this._oneShot(AudioKey.Die);
  }

  /**
   * A key without a clip is skipped silently, so effects may be requested before their sounds are
   * registered.
   */
  private _oneShot(key: AudioKey): void {
    const clip = this.getAudioClip(key);
    if (clip) AudioMgr.Inst.playOneShot(clip);
  }

  // ---- entity lists ---------------------------------------------------------------------------

  public get enemyList(): EntityBaseCom[] {
    // This is the live array, not a copy. Removing an entity during a loop over it shifts the
    // later entries, so such a loop should run on a slice, as `dispatchLevelup` does.
    return this._enemyList;
  }

  public get playerList(): EntityBaseCom[] {
    return this._playerList;
  }

  public addEnemy(entity: EntityBaseCom): void {
    // There is no duplicate check: an entity added twice needs two removals.
    this._enemyList.push(entity);
  }

  public removeEnemy(entity: EntityBaseCom): void {
    removeById(this._enemyList, entity);
  }

  public clearEnemyList(): void {
    // The old array is replaced, not emptied, so a reference taken earlier still shows the old
    // entities. Their nodes are not destroyed here.
    this._enemyList = [];
  }

  public addPlayer(entity: EntityBaseCom): void {
    // Buildings belong in this list as well as units: `dispatchLevelup` and `getIsCenterLevelUp`
    // look for them here.
    this._playerList.push(entity);
  }

  public removePlayer(entity: EntityBaseCom): void {
    removeById(this._playerList, entity);
  }

  public clearPlayerList(): void {
    this._playerList = [];
  }

  // ---- counters -------------------------------------------------------------------------------

  public get maxLevel(): number {
    return this._maxLevel;
  }

  public get curLevel(): number {
    return this._curLevel;
  }
  public set curLevel(v: number) {
    this._curLevel = v;
  }

  public get curRound(): number {
    return this._curRound;
  }
  public set curRound(v: number) {
    this._curRound = v;
  }

  public get curCoin(): number {
    return this._curCoin;
  }
  public set curCoin(v: number) {
    this._curCoin = v;
  }

  /** Capped at `Global.SkillPointMax`; not floored. */
  public get curSkillPoint(): number {
    return this._curSkillPoint;
  }
  public set curSkillPoint(v: number) {
    // With the cap at 30, adding 3 to 29 stores 30 and the surplus is lost.
    this._curSkillPoint = Math.min(v, Global.SkillPointMax);
  }

  public get isFightStart(): boolean {
    return this._isFightStart;
  }
  public set isFightStart(v: boolean) {
    this._isFightStart = v;
  }

  // ---- levels ---------------------------------------------------------------------------------

  /** Entries 1 to `maxLevel`; levels past the table's last row repeat it under their own ids. */
  public initLevelInfo(maxLevel: number): void {
    this._maxLevel = maxLevel;
    // Starting from a new map keeps levels of an earlier, longer setup from surviving a shorter
    // one.
    this._levels = new Map();
    for (let i = 1; i <= maxLevel; i++) {
      // If the table had 5 rows, level 7 would read row 5 and then be given id 7. Since the id is
      // written into the row, `levelRow` must return a separate object on each call, or repeated
      // levels would share one id.
      const row = levelRow(Math.min(i, LEVEL_ROWS));
      row.levelId = i;
      this._levels.set(i, row);
    }
  }

  /** The record of `level` clamped into 1 to `maxLevel`, or null when there is none. */
  public getLevelInfo(level: number): LevelInfo | null {
    // With 10 levels, 0 becomes 1 and 12 becomes 10. Before setup the maximum is 0, so the result
    // is 1, which the empty map answers with null.
    const clamped = Math.max(1, Math.min(level, this._maxLevel));
    return this._levels.get(clamped) ?? null;
  }

  public getCurLevelInfo(): LevelInfo | null {
    // The `curLevel` setter stores any number; the clamping happens only in this lookup, so the
    // counter itself may run past the last level.
    return this.getLevelInfo(this._curLevel);
  }

  /** The current level's map; without a record an error line and the largest finite number. */
  public getCurMapId(): number {
    const info = this.getCurLevelInfo();
    if (info) return info.mapId;
    TDDebug.logError("关卡信息错误");
    return Number.MAX_VALUE;
  }

  // ---- buildings ------------------------------------------------------------------------------

  public initBuildingInfo(): void {
    // Calling this again builds new copies, so records and lists fetched earlier no longer belong
    // to the current tables.
    this._center = new BuildingTable(CENTER_ROWS);
    this._house = new BuildingTable(HOUSE_ROWS);
    this._range = new BuildingTable(RANGE_ROWS);
    this._barrack = new BuildingTable(BARRACK_ROWS);
    this._watchTower = new BuildingTable(WATCH_TOWER_ROWS);
  }

  public getCenterInfo(lv: number): CenterInfo | null {
    return this._center.get(lv);
  }
  public getCenterInfoList(): CenterInfo[] {
    return this._center.list;
  }
  public getCenterInfoMaxLv(): number {
    return this._center.maxLv;
  }

  public getHouseInfo(lv: number): HouseInfo | null {
    return this._house.get(lv);
  }
  public getHouseInfoList(): HouseInfo[] {
    return this._house.list;
  }
  public getHouseInfoMaxLv(): number {
    return this._house.maxLv;
  }

  /** The range's rows. */
  public getRangerTowerInfo(lv: number): RangeInfo | null {
    return this._range.get(lv);
  }
  public getRangerTowerInfoList(): RangeInfo[] {
    return this._range.list;
  }
  public getRangerTowerInfoMaxLv(): number {
    return this._range.maxLv;
  }

  public getBarrackInfo(lv: number): BarrackInfo | null {
    return this._barrack.get(lv);
  }
  public getBarrackInfoList(): BarrackInfo[] {
    return this._barrack.list;
  }
  public getBarrackInfoMaxLv(): number {
    return this._barrack.maxLv;
  }

  public getWatchTowerInfo(lv: number): WatchTowerInfo | null {
    return this._watchTower.get(lv);
  }
  public getWatchTowerInfoList(): WatchTowerInfo[] {
    return this._watchTower.list;
  }
  public getWatchTowerInfoMaxLv(): number {
    return this._watchTower.maxLv;
  }

  /** Tells the living building with `data.entityId` to level up. */
  public dispatchLevelup(data: EntityBaseData | null): void {
    if (!data) return;
    // Iterating over a copy lets a listener add or remove entities during the emit without making
    // the loop skip one.
    for (const e of this._playerList.slice()) {
      const d = e.entityBaseData;
      if (e.isReleased || !d || d.isDead()) continue;
      // The class test comes with the id test because units share this list and must not receive
      // the level-up.
      if (d.entityClassType !== EntityClassType.Building || d.entityId !== data.entityId) continue;
      e.evt.emit(EntityEvt.LevelUpGrade);
    }
  }

  /** Whether the Center has been built. */
  public getIsCenterLevelUp(): boolean {
    const center = this._playerList.find((e) => e.entityBaseData?.entityType === EntityType.Center);
    // A Center at level 0 is on the list but counts as not yet built.
    return !!center && center.entityBaseData!.level > 0;
  }

  /** Three different skill ids out of the four, in the order drawn. */
  public randSkills(): number[] {
    const ids: number[] = [];
    // Repeated draws are thrown away: 2, 2, 0, 3 yields [2, 0, 3]. The loop ends only once three
    // different ids have come up, so a scripted helper must supply at least three.
    while (ids.length < 3) {
      const id = this.random.getRandomInt(0, 4);
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }
}

function removeById(list: EntityBaseCom[], entity: EntityBaseCom): void {
  const id = entity.entityBaseData?.entityId;
  // Entities are matched by id, not by reference, so ids must be unique within a list. Only the
  // first match goes, the order of the rest is kept, and removing an entity that is not listed
  // does nothing.
  const at = list.findIndex((e) => e.entityBaseData?.entityId === id);
  if (at >= 0) list.splice(at, 1);
}
