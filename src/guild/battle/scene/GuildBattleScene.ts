import { gzipSync } from "fflate";
import { CombatUnitEntity, teamHeroRecordOf, type CombatHit } from "../../../battle";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { closeOverlay, resendAfterSocketPoll, socketPollDeps, type SocketPollDeps } from "../../../dungeon";
import { HeroModule, type HeroInfo } from "../../../hero";
import {
  CombatRecorderKind,
  MapScene,
  WorldManager,
  type EnemyHeroRow,
  type MapPointObject,
  type WorldUnit,
  type WorldUnitConfig,
} from "../../../home";
import { GameProto } from "../../../proto";
import { GuildBattleUtils } from "../../GuildBattleUtils";
import { GuildBattleEnemyPlacement } from "../GuildBattleEnemyPlacement";
import { GuildBattleModule } from "../GuildBattleModule";
import type { GuildBattleFight, GuildBattleFightRound } from "../GuildBattleRecords";
import { GuildBattleFightRun, type GuildBattleFightHost, type SideHp } from "./GuildBattleFightRun";
import { guildBattleFightViews } from "./guildBattleFightViews";
import "../../guildEvents";

/** Seconds between two sums of both sides' hit points. */
export const HP_INTERVAL_S = 0.5;
/** The challenger's entry point on the fight map. */
export const GUILD_BATTLE_START_POINT = "StartPoint";

/** The fighting entity of a scene unit; none for a stand-in. */
function fighterOf(unit: WorldUnit): CombatUnitEntity | null {
  const entity = (unit as { readonly unit?: unknown }).unit;
  return entity instanceof CombatUnitEntity ? entity : null;
}

function positive(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The player's own heroes of a round's team, as he has them (levels, attributes, skills); a hero
 * he no longer has fights as the world sent it.
 */
export function roundTeam(round: GuildBattleFightRound | undefined): HeroInfo[] {
  return (round?.selfHeroes ?? []).map((hero) => HeroModule.instance.findHero(hero.heroId) ?? hero);
}

/** Waits `seconds` on the game's clock, which the rounds run on. */
function gameSleep(seconds: number): Promise<void> {
  return new Promise<void>((resolve) => void GameTime.instance.addTimer(resolve, seconds));
}

/** Statistics the world can read when the recorder has none: an empty upload. */
function emptyStats(): Uint8Array {
  return gzipSync(GameProto.CombatStatsUpload.encode({ kills: [] }).finish());
}

/**
 * One guild battle fight on its map: round by round the challenger's team of that round at the
 * start point against the defender's lineup of that round at the placement objects, both sides
 * fighting by their skills. The rounds run in {@link GuildBattleFightRun}; this scene places the
 * units, keeps the clocks, sums the hit points and reaches the views and the module.
 */
export class GuildBattleScene extends MapScene {
  public readonly placement = new GuildBattleEnemyPlacement();
  public run: GuildBattleFightRun | null = null;
  // The base recorder counts the hits both ways: the result's statistics carry both sides.
  public override combatRecorderKind: CombatRecorderKind = CombatRecorderKind.Base;
  /** The defender's heroes placed for the current round. */
  public enemyCount = 0;
  /** The defender's heroes fallen in the current round. */
  public kills = 0;
  /** Replaced by tests: the completion flow's outside. */
  public completionDeps: SocketPollDeps = socketPollDeps;
  private _tick: TimerId = NO_TIMER;
  private _hpTimer: TimerId = NO_TIMER;
  private _left = false;

  public get fight(): GuildBattleFight {
    return GuildBattleModule.instance.data.fight;
  }

  /** Whether the fight is over (the HUD's quit does nothing then). */
  public get fightOver(): boolean {
    return this.run?.isOver ?? true;
  }

  // --- Set-up ---------------------------------------------------------------------------------------

  protected override registerScene(): void {
    const fight = this.fight;
    this.placement.setScene({
      mapId: this.mapId,
      fight,
      mapObject: (name) => {
        const point = this.tiledMap?.pointObject(name) ?? null;
        return point === null ? null : { object: point, areaId: point.areaID };
      },
    });
    this.placement.buildConfigUnits();
    this.placement.placeRoundUnits();
    this.enemyCount = 0;
    this.kills = 0;
    this.combatRecorder.setMergeMode(true);
    this.run = new GuildBattleFightRun(fight, this.fightHost());
  }

  protected override defaultSpawnPointName(): string {
    return GUILD_BATTLE_START_POINT;
  }

  /** The hero of the defender's lineup that a round unit stands for: by its config id, else its place. */
  public enemyHeroOf(unitId: number): HeroInfo | null {
    const round = this.fight.currentRound;
    if (round === undefined) return null;
    const index = round.enemyUnits.findIndex((u) => u.unitId === unitId);
    if (index < 0) return null;
    const configId = round.enemyUnits[index].heroConfigId;
    return round.enemyHeroes.find((h) => h.heroId === configId) ?? round.enemyHeroes[index] ?? null;
  }

  /** The round's placements of the area, each standing for one hero of the defender's lineup. */
  public override enemyHeroesByIndexOf(mapId: number, areaId: number): readonly EnemyHeroRow[] | null {
    if (mapId !== this.mapId) return null;
    const round = this.fight.currentRound;
    const rows: EnemyHeroRow[] = [];
    for (const placement of this.placement.roundUnitsInArea(areaId) ?? []) {
      if (round === undefined || this.enemyHeroOf(placement.unitId) === null) continue;
      rows.push({
        areaId,
        pointId: 0,
        enemyIndex: round.enemyUnits.findIndex((u) => u.unitId === placement.unitId) + 1,
        object: placement.mapObject as MapPointObject,
      });
    }
    this.enemyCount += rows.length;
    return rows.length > 0 ? rows : null;
  }

  /** The unit row of the defender's hero at a 1-based place of the round, with its record. */
  public override enemyByIndex(index: number): WorldUnitConfig | null {
    const unit = this.fight.currentRound?.enemyUnits[index - 1];
    const hero = unit === undefined ? null : this.enemyHeroOf(unit.unitId);
    const record = hero === null ? undefined : teamHeroRecordOf(hero);
    if (hero === null || record === undefined) return null;
    const config: WorldUnitConfig & { readonly hero: typeof record } = {
      id: hero.heroId,
      modelId: hero.modelId || hero.baseModelId || hero.heroId,
      hero: record,
    };
    return config;
  }

  // --- The fight ------------------------------------------------------------------------------------

  /** The travel's last step: the music, the clocks, the first round's versus screen. */
  public override onEntered(): void {
    void AudioManager.instance?.playMusic(SoundId.SCENE_ARENA_BGM);
    const time = GameTime.instance;
    time.cancelTimer(this._tick);
    time.cancelTimer(this._hpTimer);
    this._tick = time.addRepeatTimer(() => this.run?.tick(), 1);
    this._hpTimer = time.addRepeatTimer(() => this.run?.readHp(), HP_INTERVAL_S);
    void this.run?.begin();
  }

  /** The round info view's clip ended. */
  public startRound(): void {
    this.run?.startRound();
  }

  /** The HUD's quit: the rounds not decided are lost and the result goes out. */
  public quitFight(): void {
    this.run?.quitFight();
  }

  /** Back to the guild map (the result view and the notice call it); its leave step reopens the play view. */
  public async leaveFight(): Promise<void> {
    if (this._left) return;
    this._left = true;
    this._stopTimers();
    this.tiledMap?.resumeMap();
    await GuildBattleUtils.returnToGuildHall();
  }

  /** A finished hit: the last of the defender's heroes to fall clears his side. */
  public onHit(hit: CombatHit): void {
    const target = hit.target;
    if (!hit.isKill || target === null || target.isTeam() || target.isSummonLike()) return;
    this.kills++;
    if (this.kills >= this.enemyCount) this.run?.sideWiped(true);
  }

  /** The last of the challenger's heroes fell. */
  public onTeamWiped(): void {
    this.run?.sideWiped(false);
  }

  /** Both sides' hit points from the map's fighters. */
  public sideHp(): SideHp {
    let selfHp = 0;
    let selfHpMax = 0;
    let enemyHp = 0;
    let enemyHpMax = 0;
    for (const unit of this.tiledMap?.mapUnits ?? []) {
      const fighter = fighterOf(unit);
      const model = fighter?.model;
      if (fighter === null || model === null || model === undefined) continue;
      if (fighter.isSummonLike()) continue;
      if (fighter.isTeam()) {
        selfHp += positive(model.currentHp);
        selfHpMax += positive(model.maxHp());
      } else {
        enemyHp += positive(model.currentHp);
        enemyHpMax += positive(model.maxHp());
      }
    }
    return { selfHp, selfHpMax, enemyHp, enemyHpMax };
  }

  /**
   * The next round's units: the round's own team in place of the last at the start point, and the
   * defender's lineup of the round at the placement objects in place of the fallen one.
   */
  public async placeRound(round: GuildBattleFightRound): Promise<void> {
    for (const heroId of [...this.unitManager.teamUnitMap().keys()]) this.removeTeamHero({ heroId });
    for (const areaId of [...this.areaReleaseTimers.keys()]) this.releaseArea(areaId);
    this.areaStreamer.clearAreaData();
    this.placement.placeRoundUnits();
    this.enemyCount = 0;
    this.kills = 0;
    for (const hero of roundTeam(round)) this.addTeamHero(hero);
    this.enterSpawnArea(this.spawnAreaId());
    await this.waitForUnits();
  }

  /** Waits, in bounded steps, until the team's units are loaded. */
  private async waitForUnits(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      if (!this.teamUnitList().some((unit) => unit.node === null)) return;
      await gameSleep(0.5);
    }
  }

  private fightHost(): GuildBattleFightHost {
    const module = GuildBattleModule.instance;
    const events = (): EventManager | null => EventManager.instance;
    return {
      placeRound: (round) => this.placeRound(round),
      sideHp: () => this.sideHp(),
      pauseMap: () => WorldManager.instance.pauseMap(),
      resumeMap: () => WorldManager.instance.resumeMap(),
      openRoundInfo: () => guildBattleFightViews().openRoundInfo(),
      openHud: () => guildBattleFightViews().openHud(),
      timeChanged: () => events()?.emit(GameEvent.GUILD_BATTLE_FIGHT_TIME_CHANGE),
      hpChanged: () => events()?.emit(GameEvent.GUILD_BATTLE_FIGHT_HP_CHANGE),
      sideCleared: (enemySide) => events()?.emit(GameEvent.GUILD_BATTLE_FIGHT_SIDE_CLEAR, enemySide),
      packStats: () => {
        const packed = this.combatRecorder.snapshotStats();
        return packed !== null && packed.length > 0 ? packed : emptyStats();
      },
      commitStats: (delivered) => this.combatRecorder.completeSnapshot(delivered),
      sendResult: (a, b) => {
        this._stopTimers();
        closeOverlay();
        return module.sendFightResult(a, b);
      },
      completeAfterNoReply: () =>
        resendAfterSocketPoll(
          () => module.resendFightResult(),
          (reply) => reply !== null,
          () => this.leaveFight(),
          this.completionDeps,
        ),
      openResult: (result) => guildBattleFightViews().openResult(result),
      showRefusal: (code) => guildBattleFightViews().showRefusal(code, () => void this.leaveFight()),
      sleep: (seconds) => gameSleep(seconds),
    };
  }

  private _stopTimers(): void {
    const time = GameTime.instance;
    this._tick = time.cancelTimer(this._tick);
    this._hpTimer = time.cancelTimer(this._hpTimer);
  }

  protected override cleanUpHook(): void {
    this._stopTimers();
  }
}
