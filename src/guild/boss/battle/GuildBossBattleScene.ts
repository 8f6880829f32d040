import { CombatUnitEntity, type CombatHit, type MapUnit } from "../../../battle";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { sleep } from "../../../core/asyncWaits";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { GameNetClient } from "../../../core/net/GameNetClient";
import { TextFormat } from "../../../core/TextFormat";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { localText } from "../../../core/utilityServices";
import { Color } from "../../../engine/math/Color";
import type { HeroInfo } from "../../../hero";
import {
  CombatRecorderKind,
  MapScene,
  type ContentUnitRow,
  type MapPointObject,
  type WorldHero,
  type WorldUnit,
} from "../../../home";
import type { GameProto } from "../../../proto";
import { DataLogReporter, DungeonKind } from "../../../platform";
import { ViewRouter } from "../../../ui/ViewRouter";
import { closeOverlay, showStageBanner } from "../../../dungeon";
import { GuildBattleUtils } from "../../GuildBattleUtils";
import { GuildBossEnemyIndex, type GuildBossMapObject } from "../GuildBossBattleData";
import { GuildBossModule } from "../GuildBossModule";
import { GuildBossFight, HEARTBEAT_PERIOD_S } from "./GuildBossFight";
import { guildBossBattleServices } from "./guildBossBattleServices";
import "../../guildEvents";

/** The teams' entry: "DungeonPoint" followed by the battle's start point. */
export const GUILD_BOSS_ENTRY_PREFIX = "DungeonPoint";
/** The round banner's title colour. */
export const ROUND_BANNER_COLOR = new Color(250, 224, 42, 255);
/** Seconds a unit that never loads is waited for before the round goes on. */
export const UNIT_LOAD_WAIT_S = 10;

/** The fighting entity of a scene unit; none for a stand-in. */
function fighterOf(unit: WorldUnit): CombatUnitEntity | null {
  const entity = (unit as { readonly unit?: unknown }).unit;
  return entity instanceof CombatUnitEntity ? entity : null;
}

/** A map point object as the enemy index reads it. */
interface IndexedObject extends GuildBossMapObject {
  readonly point: MapPointObject;
}

/**
 * One guild boss challenge on its battle map: the player's teams fight the boss round by round
 * (see {@link GuildBossFight}); the boss keeps its hit points across rounds, every team gets the
 * bought buffs once, the boss's damage goes to the fight view, a heartbeat keeps the challenge
 * open, and the end settles it with the world and opens the result view.
 */
export class GuildBossBattleScene extends MapScene {
  public readonly enemyIndex = new GuildBossEnemyIndex<IndexedObject>();
  public fight: GuildBossFight | null = null;
  /** The boss's HP when this battle began (the guild's shared HP left). */
  public bossStartHp = 0;
  // The base recorder counts the hits between the boss and the team both ways: the settle's
  // statistics carry the boss's damage taken.
  public override combatRecorderKind: CombatRecorderKind = CombatRecorderKind.Base;
  private _tick: TimerId = NO_TIMER;
  private _heartbeat: TimerId = NO_TIMER;
  private _boss: CombatUnitEntity | null = null;

  public get battleData() {
    return GuildBossModule.instance.data.battle;
  }

  // --- Set-up ---------------------------------------------------------------------------------------

  protected override registerScene(): void {
    const module = GuildBossModule.instance;
    const data = module.data.battle;
    this.bossStartHp = module.data.bossHp;
    this.fight = new GuildBossFight(data, this.fightHost());
    this.enemyIndex.build({
      battleData: data,
      mapObject: (name) => {
        const point = this.tiledMap?.pointObject(name) ?? null;
        return point === null ? null : { areaId: point.areaID, point };
      },
    });
    // The boss is made with the HP the guild left.
    this.enemyIndex.setUnitHp(data.bossUnitId, module.data.bossHp);
    this.combatRecorder.setMergeMode(true);
    void this.fight.beat();
    const time = GameTime.instance;
    time.cancelTimer(this._heartbeat);
    this._heartbeat = time.addRepeatTimer(() => void this.fight?.heartbeatTick(), HEARTBEAT_PERIOD_S);
  }

  protected override defaultSpawnPointName(): string {
    return GUILD_BOSS_ENTRY_PREFIX + String(Math.max(1, Math.trunc(this.battleData.startPointId) || 1));
  }

  protected override async populateHook(_heroes: readonly WorldHero[]): Promise<void> {
    this.applyBuffs();
    return Promise.resolve();
  }

  /** The boss at its spawn point, from the enemy index. */
  public override combatRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    const spawns = this.enemyIndex.spawnsOfArea(areaId);
    const bossId = this.battleData.bossUnitId;
    if (spawns === null || !(bossId > 0)) return null;
    return spawns.map((spawn) => ({
      unitId: bossId,
      areaId,
      pointId: spawn.pointId,
      count: 1,
      object: spawn.object?.point ?? null,
    }));
  }

  /** The boss takes the HP its row holds. */
  public override onCombatUnitBuilt(unit: WorldUnit | null): void {
    const fighter = unit === null ? null : fighterOf(unit);
    if (fighter === null || fighter.unitId !== this.battleData.bossUnitId) return;
    this._boss = fighter;
    const model = fighter.model;
    const row = this.enemyIndex.unitRow(fighter.unitId);
    if (model !== null && row !== null && row.hp > 0) model.currentHp = Math.min(row.hp, model.maxHp());
  }

  /** Every bought buff on every team unit, once per team. */
  public applyBuffs(): void {
    const buffs = this.battleData.boss?.buffs ?? [];
    if (buffs.length === 0) return;
    for (const unit of this.teamUnitList()) {
      const fighter = fighterOf(unit);
      if (fighter === null) continue;
      for (const buff of buffs) guildBossBattleServices().applyBuff(fighter, buff.buffId);
    }
  }

  // --- The battle -------------------------------------------------------------------------------------

  public override onEntered(): void {
    void AudioManager.instance?.playMusic(SoundId.SCENE_ARENA_BGM);
    this.fight?.start();
    const time = GameTime.instance;
    time.cancelTimer(this._tick);
    this._tick = time.addRepeatTimer(() => this.fight?.tick(), 1);
  }

  /** A finished hit: the boss's damage to the fight view; the boss's death ends the battle. */
  public onHit(hit: CombatHit): void {
    const fight = this.fight;
    const target = hit.target;
    if (fight === null || target === null || !target.isCombat()) return;
    if (target.isBoss()) fight.bossDamaged(this.bossDamage(target));
    if (!hit.isKill) return;
    if (target.isBoss()) fight.bossDied();
    else fight.otherDied();
  }

  /** The boss's hit points now (its start when it is gone from the map). */
  public bossHp(boss: MapUnit | null = this._boss): number {
    const fighter = boss instanceof CombatUnitEntity ? boss : null;
    return Math.max(0, Math.floor(fighter?.model?.currentHp ?? this.bossStartHp));
  }

  /** The boss's damage in this battle: what it lost since the battle began. */
  public bossDamage(boss: MapUnit | null = this._boss): number {
    const fighter = boss instanceof CombatUnitEntity ? boss : null;
    const hp = fighter?.model?.currentHp ?? this.bossStartHp;
    return Math.max(0, Math.floor(this.bossStartHp - Math.max(0, hp)));
  }

  public onTeamWiped(): void {
    this.fight?.teamWiped();
  }

  /** Ends the battle now (the fight view's exit): nothing once it has ended. */
  public endBattle(): void {
    this.fight?.end(3);
  }

  /** Back to the guild map (the result view and the dialogs call it). */
  public async leaveBattle(): Promise<void> {
    this.tiledMap?.resumeMap();
    await GuildBattleUtils.returnToGuildHall();
  }

  private fightHost() {
    return {
      showRoundBanner: (round: number, toCome: number) =>
        showStageBanner(
          TextFormat.format(localText("guild_boss_battle_tip"), round),
          TextFormat.format(localText("guild_boss_battle_sub_tip"), toCome),
          ROUND_BANNER_COLOR,
        ),
      swapTeam: (nextTeam: () => readonly HeroInfo[] | null) => this.swapTeam(nextTeam),
      pauseMap: () => this.tiledMap?.pauseMap(),
      resumeMap: () => this.tiledMap?.resumeMap(),
      stopClocks: () => this._stopTimers(),
      packStats: () => this.combatRecorder.snapshotStats() ?? new Uint8Array(0),
      commitStats: (delivered: boolean) => this.combatRecorder.completeSnapshot(delivered),
      settle: (stats: Uint8Array) => {
        closeOverlay();
        return GuildBossModule.instance.requestSettle(stats);
      },
      heartbeat: () => GuildBossModule.instance.requestHeartbeat(),
      isConnected: () => GameNetClient.instance.isConnected(),
      reconnect: () => GameNetClient.instance.reconnect(),
      reportTeamWiped: () => DataLogReporter.instance.reportDungeon(DungeonKind.GuildBoss, 1, 2),
      reportBossState: () =>
        EventManager.instance?.emit(GameEvent.AnomalyReport, "guildBossHp", this.bossHp()),
      sleep: (seconds: number) => sleep(seconds),
      openResult: (reply: GameProto.GuildBossSettleReply) => guildBossBattleServices().openResult(reply),
      showRefusal: (errorCode: number) => this.showNotice(localText("guild_boss_settle_refused"), errorCode),
      showFailure: (key: string) => this.showFailure(key),
      damageChanged: (oldDamage: number, newDamage: number) =>
        EventManager.instance?.emit(GameEvent.GUILD_BOSS_DAMAGE_CHANGED, oldDamage, newDamage),
      battleStarted: () => EventManager.instance?.emit(GameEvent.GUILD_BOSS_BATTLE_STARTED),
    };
  }

  /**
   * The next team in place of the last, under the transition cover: once the cover's appear has
   * finished (the map hidden), `nextTeam` moves the round on and names the heroes, placed at the
   * start point with the buffs, units ready (none when the battle ended meanwhile); resolves once
   * the cover has gone (at once without one). The cover goes on every path, a failed swap included.
   */
  public async swapTeam(nextTeam: () => readonly HeroInfo[] | null): Promise<void> {
    const cover = await ViewRouter.instance.openTransitionView();
    try {
      await cover?.playAppear();
      const heroes = nextTeam();
      if (heroes === null) return;
      for (const heroId of [...this.unitManager.teamUnitMap().keys()]) this.removeTeamHero({ heroId });
      for (const hero of heroes) this.addTeamHero(hero);
      this.applyBuffs();
      await this.waitForUnits();
    } finally {
      if (cover?.isValid) await new Promise<void>((gone) => cover.playDisappearAndClose(gone));
    }
  }

  /** Waits, in bounded steps, until the team's units are loaded. */
  private async waitForUnits(): Promise<void> {
    const steps = Math.ceil(UNIT_LOAD_WAIT_S / 0.5);
    for (let i = 0; i < steps; i++) {
      const waiting = this.teamUnitList().some((unit) => unit.node === null);
      if (!waiting) return;
      await sleep(0.5);
    }
  }

  private showNotice(text: string, errorCode: number): void {
    void ViewRouter.instance.showAlert({
      title: localText("common_warm_tip"),
      content: `${text} (${errorCode})`,
      okTxt: localText("common_quit"),
      hideCancel: true,
      isMask: true,
      callback: () => void this.leaveBattle(),
    });
  }

  private showFailure(key: string): void {
    void ViewRouter.instance.showAlert({
      title: localText("common_warm_tip"),
      content: localText(key),
      okTxt: localText("common_quit"),
      cancelTxt: localText("common_restart"),
      isMask: true,
      callback: () => void this.leaveBattle(),
      cancelCallback: () => guildBossBattleServices().restartClient(),
    });
  }

  private _stopTimers(): void {
    const time = GameTime.instance;
    this._tick = time.cancelTimer(this._tick);
    this._heartbeat = time.cancelTimer(this._heartbeat);
  }

  protected override cleanUpHook(): void {
    this._stopTimers();
    this._boss = null;
  }
}
