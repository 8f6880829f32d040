import type { HeroSkinRecord, HeroSkinState } from "./HeroSkinRecord";

/**
 * One cell of a hero's skin list: the record it shows and whether it is selected. Its record is
 * given back to the pool with the entry (`HeroSkinPool.putListEntry`), never on its own.
 */
export class HeroSkinListEntry {
  public record: HeroSkinRecord | null = null;
  public selected = false;

  public fill(record: HeroSkinRecord, selected: boolean): this {
    this.record = record;
    this.selected = selected;
    return this;
  }

  public get level(): number {
    return this.record?.level ?? 0;
  }

  public get isWorn(): boolean {
    return this.record?.isWorn ?? false;
  }

  public get isLocked(): boolean {
    return this.record?.isLocked ?? true;
  }

  public setState(state: HeroSkinState): void {
    this.record?.setState(state);
  }

  public matches(skinId: number): boolean {
    return this.record !== null && this.record.skinId === skinId;
  }

  /** Clears the flag and lets go of the record; the pool gives the record back first. */
  public reset(): void {
    this.selected = false;
    this.record = null;
  }
}
