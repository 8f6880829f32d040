import { KindSceneTable, PurchaseBehavior, type KindSceneEntry } from "../platform";
import { GameProto } from "../proto";

const { ActivityType, PayScene } = GameProto;

/** Kinds that sell under a scene of another name. */
const SHARED_SCENES: readonly (readonly [kind: number, scene: number])[] = [
  [ActivityType.SpecialOfferDayGift, PayScene.SpecialOffer],
  [ActivityType.SpecialOfferWeekGift, PayScene.SpecialOffer],
  [ActivityType.CustomSelectPackage, PayScene.MultiPackage],
  [ActivityType.GroupBuyPack, PayScene.MultiPackage],
  [ActivityType.HeroStarFund, PayScene.AccumulateRecharge3],
  [ActivityType.DiscountMonthCard, PayScene.MouthlyCardSecondary],
];

/** The channel milestones a purchase of these kinds reports. */
const MILESTONES: ReadonlyMap<number, PurchaseBehavior> = new Map([
  [ActivityType.AdventureTreasure, PurchaseBehavior.AdventurePass],
  [ActivityType.HeroSupply, PurchaseBehavior.HeroSupplyPass],
  [ActivityType.GrowUpFund, PurchaseBehavior.GrowthFund],
  [ActivityType.MouthlyCard, PurchaseBehavior.MonthCard],
  [ActivityType.DailyPick, PurchaseBehavior.DailyPack],
  [ActivityType.NewbieGift, PurchaseBehavior.NewPlayerPack],
  [ActivityType.SpecialOfferDayGift, PurchaseBehavior.DiscountPack],
  [ActivityType.SpecialOfferWeekGift, PurchaseBehavior.DiscountPack],
]);

/**
 * The data-log scene of every activity kind that sells: a kind sells under the pay scene of its own
 * name, or under the scene it shares ({@link SHARED_SCENES}); the kinds the channel tracks carry
 * their milestone.
 */
export function payKindScenes(): KindSceneEntry[] {
  const scenes = new Map<number, number>();
  const sceneByName = new Map<string, number>(Object.entries(PayScene));
  for (const [name, kind] of Object.entries(ActivityType)) {
    const scene = sceneByName.get(name);
    if (scene !== undefined && scene !== PayScene.Default) scenes.set(kind, scene);
  }
  for (const [kind, scene] of SHARED_SCENES) scenes.set(kind, scene);
  return [...scenes].map(([kind, scene]) => {
    const behavior = MILESTONES.get(kind);
    return behavior === undefined ? { kind, scene } : { kind, scene, behavior };
  });
}

/** Fills the data log's kind → scene table from {@link payKindScenes}. */
export function installPayKindScenes(): void {
  KindSceneTable.fill(payKindScenes());
}
