import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { PayRestrictionGate } from "../../player";
import { DetailHeroRow, type DetailRowPair, type ReportUnitStatsLike } from "./BattleReportData";
import { ReportScreenBase } from "./ReportScreenBase";
import { battleTimeLine, durationLine, statValue } from "./reportTexts";
import "../battleEvents";

/** The server's battle detail record as the detail view reads it. */
export interface BattleDetailRecord {
  readonly win?: boolean | null;
  readonly timeSec?: number | null;
  readonly durationSec?: number | null;
  readonly mineUnits?: readonly (ReportUnitStatsLike | null | undefined)[] | null;
  readonly targetUnits?: readonly (ReportUnitStatsLike | null | undefined)[] | null;
}

/** The opponent's role record: server tag and name. */
export interface OpponentRoleRecord {
  readonly serverTag?: string | null;
  readonly name?: string | null;
}

/** The rows of a detail record: line i pairs unit i of each side, every pair with the maxima over both sides. */
export function detailPairs(record: BattleDetailRecord, owner: unknown): DetailRowPair[] {
  const maxima = { maxDamage: 0, maxHealing: 0, maxTaken: 0 };
  const side = (list: BattleDetailRecord["mineUnits"], isMine: boolean): (DetailHeroRow | null)[] =>
    (list ?? []).map((stats) => {
      if (!stats) return null;
      const row = new DetailHeroRow();
      row.fill(stats, owner, isMine);
      maxima.maxDamage = Math.max(maxima.maxDamage, row.damage);
      maxima.maxHealing = Math.max(maxima.maxHealing, row.healing);
      maxima.maxTaken = Math.max(maxima.maxTaken, row.taken);
      return row;
    });
  const mine = side(record.mineUnits, true);
  const target = side(record.targetUnits, false);
  const pairs: DetailRowPair[] = [];
  for (let i = 0; i < Math.max(mine.length, target.length); i++) {
    pairs.push({ mine: mine[i] ?? null, target: target[i] ?? null, ...maxima });
  }
  return pairs;
}

/** One battle from the server's detail record and the opponent's role record, with statistic tabs. */
export class BattleDetailView extends ReportScreenBase {
  protected override get statTabEvent(): number {
    return GameEvent.DetailStatTabChanged;
  }

  /**
   * Shows `record` (time and duration always written) and, with `opponent`, the player's own
   * server tag and name against the opponent's; selects statistic tab 0.
   */
  public override onShow(record?: unknown, opponent?: unknown): void {
    const r = record as BattleDetailRecord | null | undefined;
    if (!r) return;
    this.setResult(r.win === true);
    this.setTimes(battleTimeLine(statValue(r.timeSec)), durationLine(statValue(r.durationSec)));
    const pairs = detailPairs(r, this);
    this.setMaxima(pairs[0] ?? null);
    this.setRows(pairs);
    const o = opponent as OpponentRoleRecord | null | undefined;
    if (o) {
      this.setSides(
        PayRestrictionGate.serverTag ?? "",
        PayRestrictionGate.roleName,
        o.serverTag ?? "",
        o.name ?? "",
      );
    }
    this.selectStatTab(0);
  }
}

registerComponent("BattleDetailView", BattleDetailView);
