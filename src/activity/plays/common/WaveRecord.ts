import { GameProto } from "../../../proto";

/** One spawn of a wave: a unit id and the battle-clock tick (from the battle's start) it spawns at. */
export class WaveSpawnEntry {
  public constructor(
    public readonly unitId: number,
    public readonly tick: number,
  ) {}
}

/**
 * A round's wave as the scenes read it: its spawn entries sorted by ascending tick (entries of one
 * tick keep their order), its unit list, the choose-buff flag and the round number.
 */
export class WaveRecord {
  public round = 0;
  public chooseBuff = false;
  public spawns: WaveSpawnEntry[] = [];
  public units: GameProto.PlayWaveUnit[] = [];

  /** A record of a received wave; none for none. */
  public static of(wave: GameProto.PlayWave | null | undefined): WaveRecord | undefined {
    if (!wave) return undefined;
    const record = new WaveRecord();
    record.round = wave.round ?? 0;
    record.chooseBuff = wave.chooseBuff ?? false;
    record.spawns = (wave.spawns ?? [])
      .map((spawn) => new WaveSpawnEntry(spawn.unitId ?? 0, spawn.tick ?? 0))
      // A stable sort: entries of one tick stay in the order the server listed them.
      .sort((a, b) => a.tick - b.tick);
    record.units = [...(wave.units ?? [])];
    return record;
  }

  /** The unit ids of the entries at one tick, in entry order. */
  public unitsAt(tick: number): number[] {
    const ids: number[] = [];
    for (const entry of this.spawns) {
      if (entry.tick === tick) ids.push(entry.unitId);
      else if (entry.tick > tick) break;
    }
    return ids;
  }

  /** The last spawn tick, or none without spawns. */
  public lastTick(): number | undefined {
    return this.spawns[this.spawns.length - 1]?.tick;
  }

  /** Drops the lists. */
  public reset(): void {
    this.spawns = [];
    this.units = [];
  }
}

/** The grade of a wave unit, normal when the record names none. */
export function gradeOf(unit: GameProto.PlayWaveUnit | undefined): GameProto.UnitGrade {
  return unit?.grade ?? GameProto.UnitGrade.NORMAL;
}
