/*
 * Binds the shared fund logic to two plays by configuration: each play has a record of its tables,
 * events, red dots, view key and request factories, and a small module class holding that record
 * with its own data object. Pages, tier rows and purchase views start from an activity type
 * number, get the module through the lookup at the end, and read config and data from it. The
 * table names and view keys are declared once here, so table registration, records and view forms
 * share the same strings.
 */
import { GameEvent } from "../../../core/GameEvent";
import type { TableListEntry } from "../../../core/content/configTableLists";
import { GameProto, TableProto } from "../../../proto";
import { HavocTempleRedDotId } from "../../plays/havoctemple/havocTempleIds";
import { ThreeKingdomsRedDotId } from "../../plays/threekingdoms/threeKingdomsIds";
import { PlayFundData } from "./PlayFundData";
import { PlayFundModule, type PlayFundConfig } from "./PlayFundModule";
import "../../activityEvents";

const T = GameProto.ActivityType;

/** The tables of the two funds (the havoc temple's keys are spelt so in the data). */
export const PlayFundTable = {
  ThreeKingdomsTiers: "ThreeKingdomsFundList",
  ThreeKingdomsPurchase: "ThreeKingdomsFundPurchase",
  HavocTempleTiers: "HavocTempleActivtyFundList",
  HavocTemplePurchase: "HavocTempleActivtyFundPurchase",
} as const;

export const PLAY_FUND_TABLES: readonly TableListEntry[] = [
  [PlayFundTable.ThreeKingdomsTiers, TableProto.ThreeKingdomsFundList],
  [PlayFundTable.ThreeKingdomsPurchase, TableProto.ThreeKingdomsFundPurchase],
  [PlayFundTable.HavocTempleTiers, TableProto.HavocTempleActivtyFundList],
  [PlayFundTable.HavocTemplePurchase, TableProto.HavocTempleActivtyFundPurchase],
];

/** View keys of the funds' purchase views. */
export const PlayFundViewKey = {
  ThreeKingDomsPurchase: "ThreeKingDomsFundPurchaseView",
  HavocTemplePurchase: "HavocTempleFundPurchaseView",
} as const;

/**
 * The purchased event is also the one this play's pack module uses, so the fund page compares the
 * activity type sent with it before hiding its buy button.
 */
export const THREE_KINGDOMS_FUND: PlayFundConfig = {
  activityType: T.ThreeKingDomsFund,
  tierTable: PlayFundTable.ThreeKingdomsTiers,
  purchaseTable: PlayFundTable.ThreeKingdomsPurchase,
  redDotId: ThreeKingdomsRedDotId.Fund,
  // The play's module links the fund's dot under its side pages'.
  parentRedDotId: 0,
  purchasedEvent: GameEvent.THREE_KINGDOMS_PAGE_PURCHASED,
  newDayEvent: GameEvent.THREE_KINGDOMS_PAGE_NEW_DAY,
  payScene: GameProto.PayScene.ThreeKingdoms,
  pageIndex: 33,
  purchaseViewKey: PlayFundViewKey.ThreeKingDomsPurchase,
  // A factory rather than a stored message, so every call builds a fresh request.
  infoRequest: () => new GameProto.ThreeKingdomsFundInfoRequest(),
  claimRequest: () => new GameProto.ThreeKingdomsFundClaimRequest(),
};

export const HAVOC_TEMPLE_FUND: PlayFundConfig = {
  activityType: T.HavocTempleFund,
  tierTable: PlayFundTable.HavocTempleTiers,
  purchaseTable: PlayFundTable.HavocTemplePurchase,
  redDotId: HavocTempleRedDotId.Fund,
  parentRedDotId: HavocTempleRedDotId.Pages,
  purchasedEvent: GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED,
  newDayEvent: GameEvent.HAVOC_TEMPLE_PAGE_NEW_DAY,
  payScene: GameProto.PayScene.HavocTempleFund,
  pageIndex: 25,
  purchaseViewKey: PlayFundViewKey.HavocTemplePurchase,
  infoRequest: () => new GameProto.HavocTempleFundInfoRequest(),
  claimRequest: () => new GameProto.HavocTempleFundClaimRequest(),
};

export class ThreeKingdomsFundModule extends PlayFundModule {
  /**
   * Field initialisers of a subclass run after the base constructor, so that constructor cannot
   * read config or data yet.
   */
  public override readonly config = THREE_KINGDOMS_FUND;
  /**
   * Must name the same table as the record's tierTable; nothing here ties the two together.
   */
  public override readonly data = new PlayFundData(PlayFundTable.ThreeKingdomsTiers);
}

export class HavocTempleFundModule extends PlayFundModule {
  public override readonly config = HAVOC_TEMPLE_FUND;
  public override readonly data = new PlayFundData(PlayFundTable.HavocTempleTiers);
}

/** The fund module of a play's fund type, or undefined for another type. */
export function playFundModuleOf(activityType: number): PlayFundModule | undefined {
  if (activityType === T.ThreeKingDomsFund) return ThreeKingdomsFundModule.instance;
  if (activityType === T.HavocTempleFund) return HavocTempleFundModule.instance;
  // Callers rely on this: a tier row then takes -1 as its highest reached tier, and a purchase
  // view opened with a non-numeric type (NaN) returns before drawing.
  return undefined;
}
