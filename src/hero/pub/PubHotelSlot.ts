import { BaseData } from "../../core/BaseData";
import { PropModule, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { pubUpActivity } from "./pubActivity";
import { HERO_CARD_ITEM_BASE } from "./pubConstants";
import { pubParts } from "./pubParts";
import { qualityColourName } from "./pubQuality";

/** The surprise multiplier's picture; the multiplier is appended as a whole number. */
export const SURPRISE_TEXTURE = "System/Pub/Textures/surprised_x";

/** A whole number of a 64-bit or plain field; 0 for anything that is not finite. */
export function wholeNumber(value: bigint | number | null | undefined): number {
  const n = typeof value === "bigint" ? Number(value) : Number(value ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * One candidate of a pool's hotel. Its amounts read the pool's bet level live through `betOf`, so a
 * bet step shows at once without a new hotel.
 */
export class PubHotelSlot extends BaseData {
  public taken = false;
  public heroId = 0;
  public level = 0;
  public star = 0;
  public baseAmount = 0;
  public poolId = 0;
  public groupId = 0;
  public heroInfo: HeroInfo | null = null;
  public pointsItem: PropItem | null = null;
  private _multiplier = 1;

  public constructor(private readonly _betOf: () => number = () => 0) {
    super();
  }

  /** Takes a slot record of pool `poolId`. */
  public init(message: GameProto.PubSlotRecord, poolId: number): void {
    this.taken = message.taken > 0;
    this.heroId = message.heroId;
    this.level = message.snapshot?.level ?? 0;
    this.star = message.snapshot?.star ?? 0;
    this.baseAmount = wholeNumber(message.baseAmount);
    this.poolId = poolId;
    this.heroInfo = HeroModule.instance.findHero(this.heroId);
    if (poolId > 0) {
      const activity = pubUpActivity(poolId);
      if (activity !== null) this.groupId = activity.groupId;
      this.pointsItem = pubParts().pointsItem(this.groupId, this.heroInfo);
    }
  }

  public get multiplier(): number {
    return this._multiplier;
  }

  /** Stores a surprise multiplier; anything below 1 (or not a number) stores 1. */
  public set multiplier(value: number) {
    this._multiplier = value >= 1 ? Math.trunc(value) : 1;
  }

  /** The hero's quality; white for a hero without a record. */
  public get quality(): GameProto.HeroQuality {
    return this.heroInfo?.quality ?? GameProto.HeroQuality.White;
  }

  /** Owned cards of the hero; 0 without a record. */
  public get ownedCards(): number {
    return this.heroInfo === null ? 0 : PropModule.instance.getCount(HERO_CARD_ITEM_BASE + this.heroId);
  }

  /** Cards the hero's next star takes; 0 without a record. */
  public get neededCards(): number {
    const cost = this.heroInfo?.starUpCosts.find((c) => c.itemType === GameProto.ItemType.HeroCard);
    return cost?.count ?? 0;
  }

  /** What a recruit of the slot yields at the pool's bet; 0 once taken. */
  public get amount(): number {
    return (this.taken ? 0 : this.baseAmount) * this._betOf();
  }

  /** What the slot yielded or yields with its surprise, taken or not. */
  public get totalAmount(): number {
    return this.baseAmount * this._betOf() * this._multiplier;
  }

  public get hasSurprise(): boolean {
    return this._multiplier > 1;
  }

  public get surpriseTexture(): string {
    return `${SURPRISE_TEXTURE}${this._multiplier}`;
  }

  /** The colour name of the card's effect skeletons. */
  public get colourName(): string {
    return qualityColourName(this.quality);
  }

  public get hasPoints(): boolean {
    return this.pointsItem !== null;
  }

  public get showsPoints(): boolean {
    return this.hasPoints && !this.taken;
  }

  /** Rate-up points at the pool's bet; 0 without a points rule. */
  public get points(): number {
    return this.pointsItem === null ? 0 : this.pointsItem.count * this._betOf();
  }

  public get pointsIcon(): string {
    return this.pointsItem?.iconPath ?? "";
  }
}
