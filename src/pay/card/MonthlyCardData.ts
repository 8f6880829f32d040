import { ActivitySchedule } from "../../activityframework";
import { GameProto, type TableProto } from "../../proto";
import { CardTable } from "./cardIds";
import { TABLE_SOURCE, type CardSource } from "./cardSources";
import { MonthlyCardRecord, type MonthlyCardOfferLike } from "./MonthlyCardRecord";

const K = GameProto.MonthlyCardKind;

/** A card entry of the info reply. */
export interface MonthlyCardEntryLike {
  readonly kind: number;
  readonly endTime: number;
}

/**
 * The monthly card activity's state: the two card records (made on the first card list, updated in
 * place after), keyed by the schedule's activity id, and the offers of the last info reply.
 */
export class MonthlyCardData extends ActivitySchedule {
  public firstTier: MonthlyCardRecord | null = null;
  public secondTier: MonthlyCardRecord | null = null;
  public firstOffer: MonthlyCardOfferLike | null = null;
  public secondOffer: MonthlyCardOfferLike | null = null;

  public constructor(private readonly _source: CardSource = TABLE_SOURCE) {
    super();
  }

  /**
   * The offers by position: the first is the primary card's, the second the secondary's, more are
   * ignored; an entry without an end is no offer, and a missing list clears both.
   */
  public setDiscounts(list: readonly MonthlyCardOfferLike[] | null | undefined): void {
    const offerAt = (i: number): MonthlyCardOfferLike | null => {
      const offer = list?.[i];
      if (!offer || !(offer.endTime > 0)) return null;
      return { endTime: Number(offer.endTime), used: offer.used === true, rowId: offer.rowId };
    };
    this.firstOffer = offerAt(0);
    this.secondOffer = offerAt(1);
  }

  /**
   * Makes or updates the two records from the card entries (the last entry of a kind wins, entries
   * of other kinds are ignored); nothing without an activity id.
   */
  public setCards(list: readonly MonthlyCardEntryLike[] | null | undefined): void {
    if (this.activityId === 0) return;
    let firstEnd = 0;
    let secondEnd = 0;
    for (const entry of list ?? []) {
      const end = Number(entry.endTime) || 0;
      if (entry.kind === K.Primary) firstEnd = end;
      else if (entry.kind === K.Secondary) secondEnd = end;
    }
    const rows = this._source
      .rows<TableProto.MouthlyCardRow>(CardTable.MouthlyCard)
      .filter((row) => row.id === this.activityId);
    const rowOf = (kind: number) => rows.find((row) => row.kind === kind) ?? null;
    this.secondTier = this._tier(this.secondTier, rowOf(K.Secondary), secondEnd, this.secondOffer);
    this.firstTier = this._tier(this.firstTier, rowOf(K.Primary), firstEnd, this.firstOffer);
  }

  private _tier(
    tier: MonthlyCardRecord | null,
    row: TableProto.MouthlyCardRow | null,
    endTime: number,
    offer: MonthlyCardOfferLike | null,
  ): MonthlyCardRecord | null {
    if (tier !== null) {
      tier.update(endTime, offer);
      return tier;
    }
    if (row === null) return null;
    const made = new MonthlyCardRecord(this._source);
    made.init(row, endTime, offer);
    return made;
  }
}
