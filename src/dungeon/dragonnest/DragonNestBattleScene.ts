import { CombatUnitEntity, type CombatHit, type MapUnit } from "../../battle";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { sleep } from "../../core/asyncWaits";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { GameNetClient } from "../../core/net/GameNetClient";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import {
  CombatRecorderKind,
  MapScene,
  WorldManager,
  type ContentUnitRow,
  type MapPointObject,
  type WorldHero,
  type WorldUnit,
} from "../../home";
import { DataLogReporter, DungeonKind, PlatformServices } from "../../platform";
import type { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { closeOverlay, showStageBanner } from "../shared/battleOverlays";
import type { DragonNestBattleData } from "./DragonNestData";
import { DragonNestSpawnIndex } from "./DragonNestData";
import { DragonNestFight, type DragonNestFightHost } from "./DragonNestFight";
import { DragonNestModule } from "./DragonNestModule";
import { dragonNestBattleServices } from "./dragonNestBattleServices";
import { LEVEL_BANNER_COLOR, LEVEL_BANNER_STYLE } from "./dragonNestIds";
import "../dungeonEvents";

const log = new Logger("DragonNestBattleScene");

/** The team's entry: "DungeonPoint" followed by the fight's entry point. */
export const DRAGON_NEST_ENTRY_PREFIX = "DungeonPoint";

/** The fighting entity of a scene unit; none for a stand-in. */
function fighterOf(unit: WorldUnit | MapUnit | null): CombatUnitEntity | null {
  if (unit instanceof CombatUnitEntity) return unit;
  const entity = (unit as { readonly unit?: unknown } | null)?.unit;
  return entity instanceof CombatUnitEntity ? entity : null;
}

/**
 * One dragon nest fight on its map: the team at its entry point with the boosted heroes' skills,
 * every enemy with the layer's skills, the boss with the fight's health, the clock against the time
 * limit, the boss's damage announced from the combat log, one end (boss death, time, wipe, leave)
 * and the completion through the module (see {@link DragonNestFight}).
 */
export class DragonNestBattleScene extends MapScene {
  public readonly spawnIndex = new DragonNestSpawnIndex();
  public fight: DragonNestFight | null = null;
  // The base recorder counts the boss's damage taken, which the completion reports.
  public override combatRecorderKind: CombatRecorderKind = CombatRecorderKind.Base;
  private _tick: TimerId = NO_TIMER;

  public get battleData(): DragonNestBattleData {
    return DragonNestModule.instance.data.battleData;
  }

  // --- Set-up ---------------------------------------------------------------------------------------

  protected override registerScene(): void {
    const data = this.battleData;
    this.spawnIndex.build(data, (name) => {
      const point = this.tiledMap?.pointObject(name) ?? null;
      return point === null ? null : { areaId: point.areaID, object: point };
    });
    this.fight = new DragonNestFight(data, this.fightHost());
    // A kill does not close the current engagement record.
    this.combatRecorder.setMergeMode(true);
  }

  protected override defaultSpawnPointName(): string {
    return DRAGON_NEST_ENTRY_PREFIX + String(Math.max(1, Math.trunc(this.battleData.entryPoint) || 1));
  }

  /** The team stands: each boosted hero gets its skills. */
  protected override async populateHook(_heroes: readonly WorldHero[]): Promise<void> {
    this.applyHeroBoosts();
    return Promise.resolve();
  }

  public applyHeroBoosts(): void {
    const boosted = this.battleData.layer?.boostedHeroes ?? [];
    if (boosted.length === 0) return;
    for (const unit of this.teamUnitList()) {
      const fighter = fighterOf(unit);
      const hero = boosted.find((b) => b.heroId === unit.unitId);
      if (fighter === null || !hero) continue;
      for (const skillId of hero.skillIds) dragonNestBattleServices().applySkill(fighter, skillId);
    }
  }

  /** The spawn entries of an area, one row per entry. */
  public override combatRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    const spawns = this.spawnIndex.spawnsOfArea(areaId);
    if (spawns === null) return null;
    return spawns.map((spawn) => ({
      unitId: spawn.unitId,
      areaId,
      pointId: Math.trunc(Number(spawn.pointName)) || 0,
      count: spawn.count,
      object: (spawn.object as MapPointObject | null) ?? null,
    }));
  }

  /** Every enemy gets the layer's skills; the boss takes the fight's health. */
  public override onCombatUnitBuilt(unit: WorldUnit | null): void {
    const fighter = fighterOf(unit);
    if (fighter === null || fighter.isTeam()) return;
    this.onEnemySpawned(fighter);
  }

  public onEnemySpawned(fighter: CombatUnitEntity): void {
    for (const skillId of this.battleData.layer?.enemySkillIds ?? []) {
      dragonNestBattleServices().applySkill(fighter, skillId);
    }
    if (fighter.unitId !== this.battleData.bossId) return;
    const model = fighter.model;
    const hp = this.battleData.bossHp;
    if (model !== null && hp > 0) model.currentHp = Math.min(hp, model.maxHp());
  }

  // --- The fight --------------------------------------------------------------------------------------

  /** The map is shown: the banner, the music, the start event, the clock. */
  public override onEntered(): void {
    const layer = this.battleData.layer;
    const title = localText("dragon_nest_level_name");
    const text = localText("dragon_nest_pass_desc");
    if ((layer?.enemyAttrEntries.length ?? 0) > 0) {
      dragonNestBattleServices().showEnemyAttributeBanner(title, text, layer?.enemyAttrEntries ?? []);
    } else {
      showStageBanner(title, text, LEVEL_BANNER_COLOR, LEVEL_BANNER_STYLE);
    }
    void AudioManager.instance?.playMusic(SoundId.SCENE_ARENA_BGM);
    EventManager.instance?.emit(GameEvent.DRAGON_NEST_BATTLE_STARTED);
    this.battleData.markStart();
    const time = GameTime.instance;
    time.cancelTimer(this._tick);
    this._tick = time.addRepeatTimer(() => this.fight?.tick(), 1);
  }

  /** A resolved hit: the boss's damage when the boss was hit; a counted kill. */
  public onHit(hit: CombatHit): void {
    const fight = this.fight;
    const target = hit.target;
    if (fight === null || target === null || !target.isCombat() || target.isTeam()) return;
    if (target.isBoss()) fight.bossHit();
    if (!hit.isKill || target.isSummonLike()) return;
    fight.enemyKilled(target.isBoss());
  }

  /** The boss's damage by the combat log's statistics; 0 before any. */
  public bossDamage(): number {
    const stats = this.combatRecorder.currentStats();
    const entry = stats?.monsters.get(this.battleData.bossId);
    return Math.max(0, Math.floor(entry?.damageTaken ?? 0));
  }

  /** The team was wiped: the data log's record (status 1, option 2), then the end. */
  public onTeamWiped(): void {
    if (this.battleData.ended) return;
    DataLogReporter.instance.reportDungeon(DungeonKind.DragonNest, 1, 2);
    this.fight?.finish();
  }

  /** The player leaves through the fight view: the end with the damage reached. */
  public finishFight(): void {
    this.fight?.finish();
  }

  public pauseWorld(): void {
    this.tiledMap?.pauseMap();
  }

  public resumeWorld(): void {
    this.tiledMap?.resumeMap();
  }

  /** Back to the home map (the result view's button and the network dialog's quit). */
  public async leaveScene(): Promise<void> {
    this.resumeWorld();
    await WorldManager.instance.returnHome();
  }

  private fightHost(): DragonNestFightHost {
    return {
      bossDamage: () => this.bossDamage(),
      pauseWorld: () => this.pauseWorld(),
      stopTick: () => {
        this._tick = GameTime.instance.cancelTimer(this._tick);
      },
      flushLog: () => this.combatRecorder.flushEngagements(true, "DragonNest"),
      packLog: () => this.combatRecorder.snapshotStats(),
      commitLog: (delivered) => this.combatRecorder.completeSnapshot(delivered),
      complete: (killed, damage, packed) => {
        closeOverlay();
        return DragonNestModule.instance.completeFight(killed, damage, packed);
      },
      refreshInfo: () => DragonNestModule.instance.requestInfo(),
      isConnected: () => GameNetClient.instance.isConnected(),
      sleep: (seconds) => sleep(seconds),
      openResult: (record, best, rewards, extraItemIds) =>
        this.openResult(record, best, rewards, extraItemIds),
      showRefusal: (code) => this.showRefusal(code),
      showFailure: (key) => this.showFailure(key),
      damageChanged: (from, to) =>
        EventManager.instance?.emit(GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED, from, to),
    };
  }

  private openResult(
    record: GameProto.DragonNestRecordInfo | null,
    best: GameProto.DragonNestRecordInfo | null,
    rewards: readonly GameProto.RewardRecord[],
    extraItemIds?: readonly number[],
  ): void {
    dragonNestBattleServices().openResult(record, best, rewards, extraItemIds);
  }

  private showRefusal(code: number): void {
    log.warn("completion refused", code);
    void ViewRouter.instance.showAlert({
      title: localText("common_warm_tip"),
      content: `${localText("dragon_nest_complete_refused")} (${code})`,
      okTxt: localText("common_quit"),
      hideCancel: true,
      isMask: true,
      callback: () => void this.leaveScene(),
    });
  }

  private showFailure(key: string): void {
    void ViewRouter.instance.showAlert({
      title: localText("common_warm_tip"),
      content: localText(key),
      okTxt: localText("common_quit"),
      cancelTxt: localText("common_restart"),
      isMask: true,
      callback: () => void this.leaveScene(),
      cancelCallback: () => PlatformServices.restart(),
    });
  }

  protected override cleanUpHook(): void {
    this._tick = GameTime.instance.cancelTimer(this._tick);
  }
}
