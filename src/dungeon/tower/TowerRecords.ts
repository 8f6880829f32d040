import { HeroInfo } from "../../hero";
import { PropModule } from "../../player";
import type { GameProto } from "../../proto";
import { Localization } from "../../core/content/Localization";
import { TextFormat } from "../../core/TextFormat";
import { RewardState, TowerWinConditionType, type TowerFloorKind } from "./towerEnums";
import { towerServices, type TowerBuffDisplay } from "./towerServices";

/** A cost or ticket entry: an item id and a count. */
export interface TowerItem {
  readonly itemId: number;
  readonly count: number;
}

/** The localised text of `key`, empty when the key has none. */
export function towerText(key: string): string {
  return Localization.instance.languageRawGet(key) ?? "";
}

/** The localised template of `key` with its placeholders filled. */
export function towerFormat(key: string, ...values: unknown[]): string {
  return String(TextFormat.format(towerText(key), ...values));
}

/** Copies an item entry of the protocol; entries without an item id are dropped. */
export function toTowerItems(
  entries: readonly (GameProto.TowerItemEntry | null | undefined)[] | null | undefined,
): TowerItem[] {
  const items: TowerItem[] = [];
  for (const entry of entries ?? []) {
    if (entry && entry.itemId) items.push({ itemId: entry.itemId, count: entry.count ?? 0 });
  }
  return items;
}

/** The heroes a floor favours and the buffs they get. */
export class TowerHeroBonus {
  public heroIds: number[] = [];
  public buffIds: number[] = [];
  public buffs: TowerBuffDisplay[] = [];

  /** Empties the buffs, then copies a present record. */
  public parse(info: GameProto.TowerHeroBonusInfo | null | undefined): void {
    this.buffs = [];
    if (!info) return;
    this.heroIds = [...(info.heroIds ?? [])];
    this.buffIds = [...(info.buffIds ?? [])];
    this.buffs = towerServices().buffDisplayRecords(this.buffIds);
  }
}

/** One floor of a tower as the main view shows it; the towers' subclasses fill it. */
export class TowerFloorInfo {
  public floorKind: TowerFloorKind | undefined = undefined;
  public floor = 0;
  public mapId = 0;
  public entryPoint = 0;
  public recommendedPower = 0;
  public timeLimit = 0;
  public rewards: GameProto.LootEntry[] = [];
  public enemyHeroIds: number[] = [];
  public enemyMonsterIds: number[] = [];
  /** Kept as sent, never read. */
  public extraA = 0;
  /** Kept as sent, never read. */
  public extraB = 0;
  public state: RewardState = RewardState.None;
  public passed = false;
  public costs: TowerItem[] = [];
  /** Drawing flag of the main view: the floor shows its locked look. */
  public showAsLocked = false;
  public enemyBuffIds: number[] | null = null;
  public enemyBuffs: TowerBuffDisplay[] = [];
  /** Drawing flag of the main view: the passed mark stays hidden (while the climb plays). */
  public hidePassedMark = false;
  public heroBonus: TowerHeroBonus | null = null;

  /** The recommended power as text. */
  public get recommendedPowerText(): string {
    return String(this.recommendedPower);
  }

  /** The first cost entry (the ticket), or none. */
  public challengeCost(): TowerItem | undefined {
    return this.costs[0];
  }

  /**
   * Whether the player holds the first cost in its count; the prop module toasts and offers the
   * get-way when the flags are set. Without a cost entry: false, with no toast.
   */
  public hasChallengeCost(showToast = true, showGetWay = true): boolean {
    const cost = this.challengeCost();
    if (!cost) return false;
    return PropModule.instance.checkEnough(cost.itemId, cost.count, showToast, showGetWay);
  }

  /** Creates the hero bonus on first use and fills it; an absent record changes nothing. */
  public setHeroBonus(message: GameProto.TowerHeroBonusInfo | null | undefined): void {
    if (!message) return;
    this.heroBonus ??= new TowerHeroBonus();
    this.heroBonus.parse(message);
  }

  /** The tower's name; empty in the base. */
  public towerName(): string {
    return "";
  }

  /** Skeleton animation of the floor's locked look; empty in the base. */
  public lockAnimation(): string {
    return "";
  }

  /** Skeleton animation of the floor's unlock; empty in the base. */
  public unlockAnimation(): string {
    return "";
  }

  /** Fills the floor from its protocol record; nothing in the base. */
  public parse(_layerInfo: GameProto.TowerLayerInfo | null | undefined): void {}

  /** The fields both towers copy alike. */
  protected parseShared(info: GameProto.TowerLayerInfo): void {
    this.floor = info.floor ?? 0;
    this.floorKind = info.floorKind;
    this.recommendedPower = info.recommendedPower ?? 0;
    this.enemyHeroIds = [...(info.enemyHeroIds ?? [])];
    this.enemyMonsterIds = [...(info.enemyMonsterIds ?? [])];
    this.rewards = [...(info.rewards ?? [])];
    this.costs = toTowerItems(info.costs);
  }
}

/** One win condition of a stage. */
export class TowerWinCondition {
  public type: TowerWinConditionType = TowerWinConditionType.WIN_CONDITION_NONE;
  public value = 0;

  /** `HP_PERCENT`: the whole percent of value / 10000 (5000 → "50"); else the value. */
  public valueText(): string {
    if (this.type === TowerWinConditionType.HP_PERCENT) return String(Math.trunc((100 * this.value) / 10000));
    return String(this.value);
  }

  /** Copies type and value; an absent record changes nothing. */
  public parse(info: GameProto.TowerWinConditionInfo | null | undefined): void {
    if (!info) return;
    this.type = info.type ?? TowerWinConditionType.WIN_CONDITION_NONE;
    this.value = info.value ?? 0;
  }
}

/** A tower's ticket: the held item, its recovery cap and the next recovery time. */
export class TowerTicket {
  public item: TowerItem | null = null;
  public cap = 0;
  /** Server seconds. */
  public nextRecoverTime = 0;
  /** Kept as sent, never read. */
  public extra = 0;

  /** Copies a present record; an absent one leaves the ticket unchanged. */
  public parse(info: GameProto.TowerTicketInfo | null | undefined): void {
    if (!info) return;
    this.item =
      info.item && info.item.itemId ? { itemId: info.item.itemId, count: info.item.count ?? 0 } : null;
    this.cap = info.cap ?? 0;
    this.nextRecoverTime = info.nextRecoverTime ?? 0;
    this.extra = info.extra ?? 0;
  }
}

/** An enemy placed as a hero. */
export class TowerEnemyHero {
  public unitId = 0;
  public heroInfo: HeroInfo | null = null;

  /** Copies the unit id; a carried hero record becomes a hero info of its config id. */
  public parse(info: GameProto.TowerEnemyHeroInfo): void {
    this.unitId = info.unitId ?? 0;
    this.heroInfo = info.heroUnit ? heroInfoOfUnit(info.heroUnit) : null;
  }
}

/** A hero info for a hero-unit record that names its unit config id, else none. */
export function heroInfoOfUnit(unit: GameProto.HeroFullInfo | null | undefined): HeroInfo | null {
  const id = unit?.basic?.heroId ?? 0;
  if (!unit || !id) return null;
  const hero = new HeroInfo(id);
  hero.updateFull(unit);
  return hero;
}

/** The enemies of a stage. */
export class TowerStageMonsters {
  public unitConfigs: GameProto.TowerUnitConfigEntry[] = [];
  public enemyHeroes: TowerEnemyHero[] = [];
  public monsterGroups: GameProto.TowerSpawnInfo[] = [];
  public unitSpawns: GameProto.TowerSpawnInfo[] = [];
  public enemyTotal = 0;

  /** The hero info of the first enemy hero with `unitId`, or none. */
  public heroInfoOf(unitId: number): HeroInfo | null {
    return this.enemyHeroes.find((hero) => hero.unitId === unitId)?.heroInfo ?? null;
  }

  /** Appends an enemy hero per present record. */
  public buildEnemyHeroes(
    target: TowerEnemyHero[],
    records: readonly (GameProto.TowerEnemyHeroInfo | null | undefined)[] | null | undefined,
  ): void {
    for (const record of records ?? []) {
      if (!record) continue;
      const hero = new TowerEnemyHero();
      hero.parse(record);
      target.push(hero);
    }
  }

  /** `enemyTotal` = the counts of every present group and spawn entry. */
  public countEnemies(): void {
    let total = 0;
    for (const entry of [...this.monsterGroups, ...this.unitSpawns]) {
      if (entry) total += Math.max(0, Math.trunc(entry.count ?? 0));
    }
    this.enemyTotal = total;
  }

  /** Refills from the stage's monster record, then counts the enemies. */
  public parse(monsterInfo: GameProto.TowerMonsterInfo | null | undefined): void {
    this.unitConfigs = [];
    this.enemyHeroes = [];
    this.monsterGroups = [];
    this.unitSpawns = [];
    if (monsterInfo) {
      this.unitConfigs = [...(monsterInfo.unitConfigs ?? [])];
      this.buildEnemyHeroes(this.enemyHeroes, monsterInfo.enemyHeroes);
      this.monsterGroups = [...(monsterInfo.monsterGroups ?? [])];
      this.unitSpawns = [...(monsterInfo.unitSpawns ?? [])];
    }
    this.countEnemies();
  }
}

/** The battle of one floor; one object per tower data, reused for every battle. */
export class TowerStageInfo {
  public floorInfo: TowerFloorInfo | null = null;
  public floor = 0;
  public mapId = 0;
  /** The number after "DungeonPoint" of the map object where the team enters. */
  public entryPoint = 0;
  public battleTeamUnits: GameProto.HeroFullInfo[] = [];
  public monsters: TowerStageMonsters | null = null;
  public winConditions: TowerWinCondition[] = [];
  /** Seconds. */
  public timeLimit = 0;
  /** Seconds; the battle scene keeps it current. */
  public timeLeft = 0;
  public battleTeamHeroInfos: HeroInfo[] = [];
  public teamPower = 0;
  /** Element towers only; never read. */
  public stageId = 0;

  public setTimeLimit(seconds: number): void {
    this.timeLimit = seconds;
  }

  public setTeamPower(power: number): void {
    this.teamPower = power;
  }

  /** "trial_tower_layer_tip" with the floor. */
  public floorTitle(): string {
    return towerFormat("trial_tower_layer_tip", this.floor);
  }

  /** The value sent as the tower scene of climbing-tower reports; 0 in the base. */
  public logSceneTag(): number {
    return 0;
  }

  /** Fills the stage from its floor and stage records; nothing in the base. */
  public parse(
    _floorInfo: TowerFloorInfo,
    _stageDetail: GameProto.TowerStageDetailInfo | null | undefined,
  ): void {}

  /** Fills the win conditions; nothing in the base. */
  public parseWinConditions(_list: readonly (GameProto.TowerWinConditionInfo | null | undefined)[]): void {}

  /**
   * The parse both towers share: the lists emptied and the floor kept; with a stage record its
   * floor, map, team units, monsters (`monsters` made on first use) and win conditions, then the
   * tower's own time limit and entry point (`timing`), then the team's hero infos.
   */
  protected parseStage(
    floorInfo: TowerFloorInfo,
    stageDetail: GameProto.TowerStageDetailInfo | null | undefined,
    makeMonsters: () => TowerStageMonsters,
    timing: (stage: GameProto.TowerStageDetailInfo) => { timeLimit?: number; entryPoint?: number },
  ): void {
    this.battleTeamUnits = [];
    this.battleTeamHeroInfos = [];
    this.winConditions = [];
    this.floorInfo = floorInfo;
    if (!stageDetail) return;
    this.floor = stageDetail.floor ?? 0;
    this.mapId = stageDetail.mapId ?? 0;
    this.battleTeamUnits = [...(stageDetail.battleTeamUnits ?? [])];
    this.monsters ??= makeMonsters();
    this.monsters.parse(stageDetail.monsters);
    const { timeLimit, entryPoint } = timing(stageDetail);
    this.timeLimit = TowerStageInfo.seconds(timeLimit);
    this.timeLeft = this.timeLimit;
    this.parseWinConditions(stageDetail.winConditions ?? []);
    this.entryPoint = entryPoint ?? 0;
    this.buildTeamHeroInfos();
  }

  /** Appends a condition made by `make` for each present record, in order. */
  protected appendWinConditions(
    list: readonly (GameProto.TowerWinConditionInfo | null | undefined)[],
    make: () => TowerWinCondition,
  ): void {
    for (const info of list) {
      if (!info) continue;
      const condition = make();
      condition.parse(info);
      this.winConditions.push(condition);
    }
  }

  /** A time limit as read from a record: negative and unusable values read as 0. */
  protected static seconds(value: number | null | undefined): number {
    return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
  }

  /** The team's hero infos for every team unit record that names its unit config id. */
  protected buildTeamHeroInfos(): void {
    this.battleTeamHeroInfos = [];
    for (const unit of this.battleTeamUnits) {
      const hero = heroInfoOfUnit(unit);
      if (hero) this.battleTeamHeroInfos.push(hero);
    }
  }
}
