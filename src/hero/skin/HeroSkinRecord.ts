import { ItemFactory, type PropItem } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { HeroUtils } from "../model/HeroUtils";

/** Where one skin stands for its hero. */
export enum HeroSkinState {
  /** Not owned. */
  Locked = 0,
  /** Activated, not worn. */
  Owned = 1,
  /** Activated and worn by its hero. */
  Worn = 2,
}

/** The three skin operations, as the reply step that follows them tells them apart. */
export enum HeroSkinOperation {
  Activate = 0,
  Upgrade = 1,
  Wear = 2,
}

/** The feature id of hero skins in the unlock table. */
export const HERO_SKIN_FEATURE_ID = GameProto.FeatureId.HeroSkin;

/**
 * One listed skin as a skin view shows it: its row's look, its level and where it stands. Pooled by
 * `HeroSkinPool`: taken when a view lists a hero's skins and given back when it closes.
 */
export class HeroSkinRecord {
  public skinId = 0;
  /** 0 while locked; otherwise the owned level. */
  public level = 0;
  public maxLevel = 0;
  public quality: GameProto.SkinQuality = GameProto.SkinQuality.None;
  public state = HeroSkinState.Locked;
  public modelId = 0;
  public backgroundId = 0;
  public heroId = 0;
  /** What activating costs, as item objects of the item factory. */
  public readonly unlockCost: PropItem[] = [];

  public get isMaxLevel(): boolean {
    return this.level >= this.maxLevel;
  }

  public get isOwned(): boolean {
    return this.state !== HeroSkinState.Locked;
  }

  public get isLocked(): boolean {
    return this.state === HeroSkinState.Locked;
  }

  public get isWorn(): boolean {
    return this.state === HeroSkinState.Worn;
  }

  /** The text key of the skin's name (that of its model). */
  public get name(): string {
    return HeroUtils.heroName(this.modelId);
  }

  public get portraitPath(): string {
    return HeroUtils.portraitPath(this.modelId);
  }

  public get iconPath(): string {
    return HeroUtils.iconPath(this.modelId);
  }

  public get backgroundPath(): string {
    return HeroUtils.skinBackgroundPath(this.backgroundId);
  }

  /** Sets every field from the row and the given level, maximum and state. */
  public fill(row: TableProto.HeroSkinRow, level: number, maxLevel: number, state: HeroSkinState): this {
    this.skinId = Number(row.id);
    this.heroId = row.heroId;
    this.modelId = row.modelId;
    this.backgroundId = row.backgroundId;
    this.quality = (row.quality ?? GameProto.SkinQuality.None) as GameProto.SkinQuality;
    this.level = level;
    this.maxLevel = maxLevel;
    this.state = state;
    this.releaseCost();
    for (const entry of row.unlockCost ?? []) {
      const item = ItemFactory.instance.fromCostEntry(entry);
      if (item) this.unlockCost.push(item);
    }
    return this;
  }

  public setLevel(level: number): void {
    this.level = level;
  }

  public setState(state: HeroSkinState): void {
    this.state = state;
  }

  /** Hands the cost items back to the item factory and restores every default. */
  public reset(): void {
    this.releaseCost();
    this.skinId = 0;
    this.level = 0;
    this.maxLevel = 0;
    this.quality = GameProto.SkinQuality.None;
    this.state = HeroSkinState.Locked;
    this.modelId = 0;
    this.backgroundId = 0;
    this.heroId = 0;
  }

  private releaseCost(): void {
    ItemFactory.instance.releaseAll(this.unlockCost);
    this.unlockCost.length = 0;
  }
}
