import { HeroInfo } from "../../../hero";
import type { GameProto } from "../../../proto";
import { putTeamBuffInto, WaveBattleData, type WaveBattleStartLike } from "../common/WaveBattleData";
import type { FieldLimitRuleBase } from "../common/playRecords";
import {
  LoopTowerDefenseBuffChoice,
  LoopTowerDefenseBuffOption,
  LoopTowerDefenseHeroState,
} from "./LoopTowerDefenseBuffOption";
import { readLoopTowerDefenseConst } from "./loopTowerDefenseConst";
import { LoopTowerDefenseRespawnInfo } from "./loopTowerDefenseRecords";
import type { LoopTowerDefenseStageInfo } from "./LoopTowerDefenseStageInfo";

/**
 * The running loop tower defence battle: filled at each battle start, reset when the battle scene
 * closes. Hero states and team buffs survive a refill and end only with {@link reset}.
 */
export class LoopTowerDefenseBattleData extends WaveBattleData<
  LoopTowerDefenseStageInfo,
  LoopTowerDefenseRespawnInfo,
  LoopTowerDefenseBuffOption
> {
  public readonly teamHeroes = new Map<number, HeroInfo>();
  private readonly _heroStates = new Map<number, LoopTowerDefenseHeroState>();
  private _buffChoice: LoopTowerDefenseBuffChoice | undefined = undefined;

  public get stageId(): number | undefined {
    return this._stage?.stageId;
  }

  protected fieldLimitRule(): FieldLimitRuleBase | undefined {
    return this._stage?.fieldLimit;
  }

  protected createRespawn(): LoopTowerDefenseRespawnInfo {
    return new LoopTowerDefenseRespawnInfo();
  }

  /** One hero record per hero id; a repeated id refills the same record. */
  protected fillTeam(entries: readonly GameProto.PlayTeamEntry[]): void {
    this.teamHeroes.clear();
    for (const entry of entries) {
      const hero = entry?.hero;
      const heroId = hero?.basic?.heroId ?? 0;
      if (!hero || !heroId) continue;
      const info = this.teamHeroes.get(heroId) ?? new HeroInfo(heroId);
      info.updateFull(hero);
      this.teamHeroes.set(heroId, info);
    }
  }

  /** Fills the battle from its start record and stage; the pause limit comes from the constants. */
  public fill(
    record: WaveBattleStartLike | null | undefined,
    stage: LoopTowerDefenseStageInfo | undefined,
  ): void {
    this.fillBattle(record, stage);
    this.maxPauseSeconds = readLoopTowerDefenseConst()?.maxPauseSeconds ?? 0;
  }

  public teamHero(heroId: number): HeroInfo | undefined {
    return this.teamHeroes.get(heroId);
  }

  /** Whether the battle clock has passed the stage's time limit. */
  public isTimeUp(): boolean {
    return this.clock.value > (this._stage?.timeLimit ?? 0);
  }

  public heroState(heroId: number): LoopTowerDefenseHeroState | undefined {
    return this._heroStates.get(heroId);
  }

  public heroStates(): ReadonlyMap<number, LoopTowerDefenseHeroState> {
    return this._heroStates;
  }

  /**
   * Takes or creates the hero's state and sets kind, hero id and level; a record then overrides all
   * five fields. None without a hero id.
   */
  public putHeroState(
    heroId: number,
    level: number,
    kind: GameProto.BuffOptionKind,
    record?: GameProto.PlayBuffOptionRecord | null,
  ): LoopTowerDefenseHeroState | undefined {
    if (!heroId) return undefined;
    let state = this._heroStates.get(heroId);
    if (!state) {
      state = new LoopTowerDefenseHeroState();
      this._heroStates.set(heroId, state);
    }
    state.kind = kind;
    state.heroId = heroId;
    state.level = level;
    state.fill(record);
    return state;
  }

  public buffChoice(): LoopTowerDefenseBuffChoice | undefined {
    return this._buffChoice;
  }

  public setBuffChoice(
    round: number,
    record: GameProto.PlayBuffChoiceRecord | null | undefined,
  ): LoopTowerDefenseBuffChoice {
    this._buffChoice ??= new LoopTowerDefenseBuffChoice();
    this._buffChoice.fill(round, record);
    return this._buffChoice;
  }

  /**
   * Takes a team buff: a held group is raised only by a higher level and is answered either way; a
   * new group is appended. Needs a record and a stage.
   */
  public putTeamBuff(
    record: GameProto.PlayBuffOptionRecord | null | undefined,
  ): LoopTowerDefenseBuffOption | undefined {
    if (!record || !this._stage) return undefined;
    return putTeamBuffInto(this.heldTeamBuffs(), record, () => new LoopTowerDefenseBuffOption(), {
      answerUnraised: true,
    });
  }

  public override reset(): void {
    super.reset();
    this._heroStates.clear();
    this.teamHeroes.clear();
    this._buffChoice = undefined;
  }
}
