import { GameProto } from "../../proto";
import { ExclusiveEquipSnapshot } from "./ExclusiveEquipSnapshot";
import { wornSkinIdOf, type HeroInfo } from "./HeroInfo";
import { HeroSkinConfig } from "./HeroSkinConfig";
import { heroUnitServices } from "./heroUnitRows";
import { HeroUtils, HERO_QUALITY_FRAME_FOLDER } from "./HeroUtils";

const { HeroQuality } = GameProto;

/**
 * The few facts a hero head icon shows of another player's hero (rankings, opponents, battle
 * records, shared lineups): id, power, level, quality, star, the model shown and the worn exclusive
 * equipment.
 */
export class HeroSnapshot {
  public heroId = 0;
  public power = 0;
  public level = 0;
  public quality: GameProto.HeroQuality = HeroQuality.None;
  public star = 0;
  /** The worn skin's model, else the hero id. */
  public modelId = 0;
  public exclusiveEquip: ExclusiveEquipSnapshot | null = null;

  /** A snapshot of a server hero record (none: empty). */
  public constructor(record?: GameProto.HeroBasicInfo | null) {
    this.fill(record);
  }

  /** The level as decimal text. */
  public get levelText(): string {
    return String(this.level);
  }

  /** The head icon of the model; none while the model is 0. */
  public get iconPath(): string | undefined {
    return this.modelId === 0 ? undefined : HeroUtils.iconPath(this.modelId);
  }

  /** The quality frame (no range check). */
  public get qualityFramePath(): string {
    return HERO_QUALITY_FRAME_FOLDER + String(this.quality);
  }

  /** Takes a server record: id and quality of its unit row, power, level, star, exclusive equipment and worn skin's model. */
  public fill(record: GameProto.HeroBasicInfo | null | undefined): void {
    if (!record) {
      this.reset();
      return;
    }
    this.heroId = record.heroId ?? 0;
    const row = heroUnitServices().heroRow(this.heroId);
    if (row !== undefined) this.quality = row.quality as GameProto.HeroQuality;
    this.power = Number(record.power ?? 0);
    this.level = record.level ?? 0;
    this.star = record.star ?? 0;
    if (record.exclusiveEquip) {
      this.exclusiveEquip ??= new ExclusiveEquipSnapshot();
      this.exclusiveEquip.fill(record.exclusiveEquip);
    } else {
      this.exclusiveEquip?.reset();
    }
    // A refilled snapshot must not keep the model of the hero it showed before.
    this.modelId = 0;
    const skinId = wornSkinIdOf(record.wornSkinId);
    if (skinId > 0) this.modelId = HeroSkinConfig.instance.modelIdFor(this.heroId, skinId);
    if (this.modelId === 0) this.modelId = this.heroId;
  }

  /** Copies a hero record's facts; its exclusive-equipment snapshot is shared, not copied. None resets. */
  public copyFrom(hero: HeroInfo | null | undefined): void {
    if (!hero) {
      this.reset();
      return;
    }
    this.heroId = hero.heroId;
    this.quality = hero.quality;
    this.power = hero.power;
    this.level = hero.level;
    this.star = hero.star;
    this.modelId = hero.modelId;
    this.exclusiveEquip = hero.exclusiveEquip;
  }

  /** Numbers 0, no quality, and the exclusive snapshot reset (the object is kept). */
  public reset(): void {
    this.heroId = this.power = this.level = this.star = this.modelId = 0;
    this.quality = HeroQuality.None;
    this.exclusiveEquip?.reset();
  }
}
