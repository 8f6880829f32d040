import type { TableProto } from "../../proto";

/** A skill column of a hero's unit row: slot, skill, skill level, the value that unlocks it, and a fifth column. */
export type SkillUnlockColumn = TableProto.HeroSkillUnlockColumn;

/** One level-gated skill of a hero's unit row. */
export class SkillUnlockEntry {
  /** Skill slot number. */
  public slot = 0;
  public skillId = 0;
  public skillLevel = 0;
  /** The level (or awakening level) that unlocks the skill. */
  public requiredValue = 0;
  /** The row's fifth column, kept as read. */
  public extra = 0;

  /** Takes the row's five columns. */
  public fill(row: SkillUnlockColumn): this {
    this.slot = row.slot ?? 0;
    this.skillId = row.skillId ?? 0;
    this.skillLevel = row.skillLevel ?? 0;
    this.requiredValue = row.requiredValue ?? 0;
    this.extra = row.extra ?? 0;
    return this;
  }

  /** Whether `value` unlocks the skill: it is not 0 and at least the requirement (0 unlocks nothing). */
  public isUnlockedAt(value: number): boolean {
    return value !== 0 && value >= this.requiredValue;
  }
}

/**
 * A hero's level-gated skills and, per slot, the unlocked entry of the highest skill level. A slot
 * once unlocked stays unlocked with at least the level it had: neither {@link build} nor
 * {@link refresh} clears the slots.
 */
export class SkillUnlockTable {
  /** Every entry, in row order. */
  public entries: SkillUnlockEntry[] = [];
  /** Slot → the unlocked entry of that slot with the highest skill level (the first row among equals). */
  public readonly unlockedBySlot = new Map<number, SkillUnlockEntry>();

  /** Makes one entry per row, in order, and applies the slot rule to each with `value`. */
  public build(value: number, rows: readonly SkillUnlockColumn[] | null | undefined): void {
    this.entries = (rows ?? []).map((row) => new SkillUnlockEntry().fill(row));
    this.refresh(value);
  }

  /** Applies the slot rule to every entry again with `value`. */
  public refresh(value: number): void {
    for (const entry of this.entries) {
      if (!entry.isUnlockedAt(value)) continue;
      const current = this.unlockedBySlot.get(entry.slot);
      if (current === undefined || entry.skillLevel > current.skillLevel) {
        this.unlockedBySlot.set(entry.slot, entry);
      }
    }
  }

  /** Forgets every unlocked slot (the preview override gives the hero its own skills). */
  public clearUnlocked(): void {
    this.unlockedBySlot.clear();
  }
}

/** The awakening-gated skills of a hero: the same rule as {@link SkillUnlockTable}, keyed by awakening level. */
export class AwakeSkillUnlockTable extends SkillUnlockTable {}
