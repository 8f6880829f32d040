import { createSeam, installOrReset, unset } from "../core/Seam";
import { ServiceLocator } from "../core/ModuleList";
import { localText } from "../core/utilityServices";
import { GameProto } from "../proto";
import { FeatureJumpDispatcher } from "../ui/controls/FeatureJumpDispatcher";

/** The jump views A to E of the task goals. */
export const JumpView = { A: "A", B: "B", C: "C", D: "D", E: "E" } as const;
export type JumpView = (typeof JumpView)[keyof typeof JumpView];

/**
 * Where each jump view takes the player: the view where its goals are worked at. A's goal is about
 * the items held (the bag); B's four about the floors climbed (the towers); C's, with the two large
 * resource counts, about the resources the dungeons give (the scroll dungeon); D's, with the large
 * blessing count, about the goddess; E's seven about the running events (the activity centre). A
 * jump to a locked feature says so, as every feature jump does.
 */
export const JUMP_VIEW_TARGETS: Readonly<Record<JumpView, GameProto.JumpType>> = {
  A: GameProto.JumpType.Bag,
  B: GameProto.JumpType.Tower,
  C: GameProto.JumpType.ScrollDungeon,
  D: GameProto.JumpType.Goddess,
  E: GameProto.JumpType.ActivityCentre,
};

/**
 * What the condition texts and jumps read of other areas: item names, money amounts, feature
 * unlocks and open activities, and the jumps themselves. The defaults reach the player area by
 * locator name (it sits below this one) and the jump dispatcher, which also opens the jump views
 * A to E at {@link JUMP_VIEW_TARGETS}.
 */
export interface TaskTextServices {
  /** `PropText.name`: the item's name (the player area installs it; the default reads the plain key). */
  itemName(itemId: number): string;
  /** `GameUtils.formatMoney`: an amount of money, in hundredths of the currency unit, as shown. */
  formatMoney(amount: number): string;
  /** `FeatureUnlockModule.isUnlocked`. */
  isFeatureUnlocked(featureId: number): boolean;
  /**
   * Whether the shop-related activity `index` (0 to 2) is open (`ActivityScheduleModule`; the
   * activity framework installs it).
   */
  isShopActivityOpen(index: number): boolean;
  /** Opens jump view `view`. */
  openJumpView(view: JumpView): void;
  /** The hero detail jump with a tab index and the hero id (0 without one). */
  openHeroDetail(tabIndex: number, heroId: number): void;
  /** The shop jump on the popup layer: view "Shop", its page and the caller's two arguments. */
  openShop(page: number, a: unknown, b: unknown): void;
  /** The jump to the feature where a goal is worked at (the pub for recruits, say). */
  openPlace(jumpType: GameProto.JumpType): void;
}

interface UnlockQuery {
  isUnlocked(featureId: number): boolean;
}

/**
 * A money amount given in hundredths of the currency unit, as shown: whole units without decimals,
 * otherwise two decimals ("6", "6.48"); a value that is not a finite number shows as "0".
 */
export function moneyText(cents: number): string {
  if (!Number.isFinite(cents)) return "0";
  const whole = Math.round(cents);
  return whole % 100 === 0 ? String(whole / 100) : (whole / 100).toFixed(2);
}

export const defaultTaskTextServices: TaskTextServices = {
  itemName: (itemId) => localText(`prop_name_${itemId}`),
  formatMoney: moneyText,
  isFeatureUnlocked: (featureId) =>
    ServiceLocator.instance.module<UnlockQuery>("FeatureUnlockModule")?.isUnlocked(featureId) ?? false,
  isShopActivityOpen: unset(() => false),
  openJumpView: (view) => void FeatureJumpDispatcher.jumpTo(JUMP_VIEW_TARGETS[view]),
  openHeroDetail: (tabIndex, heroId) =>
    void FeatureJumpDispatcher.jumpTo(GameProto.JumpType.HeroManage, heroId, tabIndex),
  openShop: (page, a, b) => void FeatureJumpDispatcher.jumpTo(GameProto.JumpType.ShopCentre, page, a, b),
  openPlace: (jumpType) => void FeatureJumpDispatcher.jumpTo(jumpType),
};

const seam = createSeam<TaskTextServices>("TaskTextServices", defaultTaskTextServices);

/** The services in force, read at each use. */
export function taskTextServices(): TaskTextServices {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setTaskTextServices(services: Partial<TaskTextServices> | null): void {
  installOrReset(seam, services);
}
