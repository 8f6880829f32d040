import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { BuffInfo } from "../../../battle";
import { GameProto } from "../../../proto";
import { toPlayCosts, type PlayCost } from "../common/playRecords";

const log = new Logger("TD");

/** A buff option's fields: level, buff, buff group, hero and what it does. */
export class LoopTowerDefenseBuffOptionBase {
  public level = 0;
  public buffId = 0;
  /** Buff group, 1 to 10. */
  public groupId = 0;
  public heroId = 0;
  public kind: GameProto.BuffOptionKind = GameProto.BuffOptionKind.BUFF_OPTION_NONE;
  private _buffInfo: BuffInfo | undefined = undefined;

  /** A buff info of `buffId`, made on first use and refilled when the buff id has changed. */
  public get buffInfo(): BuffInfo {
    if (this._buffInfo === undefined) this._buffInfo = new BuffInfo(this.buffId);
    else if (this._buffInfo.buffId !== this.buffId) this._buffInfo.setBuff(this.buffId);
    return this._buffInfo;
  }

  public get levelText(): string {
    return String(TextFormat.format(localText("loop_tower_defense_stage"), this.level));
  }
}

/** A buff option with the reply record it was filled from. */
export class LoopTowerDefenseBuffOption extends LoopTowerDefenseBuffOptionBase {
  public record: GameProto.PlayBuffOptionRecord | undefined = undefined;

  /** Copies the five fields of a record; with none, keeps the fields and drops the kept record. */
  public fill(record: GameProto.PlayBuffOptionRecord | null | undefined): void {
    this.record = record ?? undefined;
    if (!record) return;
    this.level = record.level ?? 0;
    this.buffId = record.buffId ?? 0;
    this.groupId = record.groupId ?? 0;
    this.heroId = record.heroId ?? 0;
    this.kind = record.kind ?? GameProto.BuffOptionKind.BUFF_OPTION_NONE;
  }
}

/** A hero brought into the battle: its option and whether it is dead. */
export class LoopTowerDefenseHeroState extends LoopTowerDefenseBuffOption {
  public isDead = false;

  public setDead(dead: boolean): void {
    this.isDead = dead;
    log.debug("[TD]", localText(`hero_name_${Math.trunc(this.heroId)}`), dead);
  }
}

/** The pending buff choice of a round. */
export class LoopTowerDefenseBuffChoice {
  public round = 0;
  public options: LoopTowerDefenseBuffOption[] = [];
  public refreshCosts: PlayCost[] | null = null;
  public refreshesLeft = 0;
  public chooseSeconds = 0;
  /** Echoed in the choose and refresh requests. */
  public choiceNo = 0;
  /** Further choices of the same round after this one; a fill leaves it alone. */
  public choicesLeft = 0;

  /** The price of one refresh; none means a free refresh. */
  public get refreshCost(): PlayCost | undefined {
    return this.refreshCosts?.[0];
  }

  public fill(round: number, record: GameProto.PlayBuffChoiceRecord | null | undefined): void {
    this.options = [];
    this.round = round;
    this.refreshCosts = null;
    this.refreshesLeft = 0;
    this.chooseSeconds = 0;
    this.choiceNo = 0;
    if (!record) return;
    for (const entry of record.options ?? []) {
      const option = new LoopTowerDefenseBuffOption();
      option.fill(entry);
      this.options.push(option);
    }
    this.refreshCosts = toPlayCosts(record.refreshCosts);
    this.refreshesLeft = record.refreshesLeft ?? 0;
    this.chooseSeconds = record.chooseSeconds ?? 0;
    this.choiceNo = record.choiceNo ?? 0;
  }
}
