import { ServiceLocator } from "../core/ModuleList";
import { TextFormat } from "../core/TextFormat";
import { localText, utilityServices } from "../core/utilityServices";
import { GameProto } from "../proto";
import { TaskConditionType } from "./TaskConditionType";
import { JumpView, taskTextServices } from "./taskTextServices";

const K = TaskConditionType;
const F = GameProto.FeatureId;

/** Shown in place of a description whose text key the tables lack, followed by the kind's value. */
export const MISSING_CONDITION_TEXT = "不存在的类型描述";
/** Counts above this show in units of ten thousand ("common_num_w"). */
const BIG_VALUE_LIMIT = 10000;
/** The hero tab the hero goals open when their own tab is locked. */
const DEFAULT_HERO_TAB = 3;

/** The main task module as the texts read it (reached by name: it may not be registered). */
interface MainTaskSteps {
  getCurrentTaskId(): number;
  countStepsBetween(fromId: number, toId: number): number;
}

/** The jump view of each goal kind that opens one. */
const JUMP_VIEWS: ReadonlyMap<number, JumpView> = new Map<number, JumpView>([
  [K.JUMP_A_GOAL, JumpView.A],
  ...[K.JUMP_B_GOAL_1, K.JUMP_B_GOAL_2, K.JUMP_B_GOAL_3, K.JUMP_B_GOAL_4].map(
    (t) => [t, JumpView.B] as const,
  ),
  ...[
    K.JUMP_C_GOAL_1,
    K.JUMP_C_GOAL_2,
    K.JUMP_C_GOAL_3,
    K.JUMP_C_GOAL_4,
    K.JUMP_C_GOAL_5,
    K.BIG_VALUE_GOAL_1,
    K.BIG_VALUE_GOAL_2,
  ].map((t) => [t, JumpView.C] as const),
  ...[
    K.JUMP_D_GOAL_1,
    K.JUMP_D_GOAL_2,
    K.JUMP_D_GOAL_3,
    K.JUMP_D_GOAL_4,
    K.JUMP_D_GOAL_5,
    K.BIG_VALUE_GOAL_3,
  ].map((t) => [t, JumpView.D] as const),
  ...[
    K.JUMP_E_GOAL_1,
    K.JUMP_E_GOAL_2,
    K.JUMP_E_GOAL_3,
    K.JUMP_E_GOAL_4,
    K.JUMP_E_GOAL_5,
    K.JUMP_E_GOAL_6,
    K.JUMP_E_GOAL_7,
  ].map((t) => [t, JumpView.E] as const),
]);

/** The hero goals: their own tab and the feature that must be open for it (none: always). */
const HERO_TABS: ReadonlyMap<number, { readonly tab: number; readonly feature?: number }> = new Map([
  [K.HERO_GOAL_1, { tab: DEFAULT_HERO_TAB }],
  [K.HERO_GOAL_2, { tab: 2, feature: F.HeroUpgradeStar }],
  [K.HERO_GOAL_3, { tab: 1, feature: F.HeroAwake }],
]);

/**
 * The goals worked at in one feature, and the jump that opens it: a task row's go button takes
 * the player there rather than doing nothing.
 */
const PLACE_JUMPS: ReadonlyMap<number, GameProto.JumpType> = new Map([
  [K.RECRUIT_HERO, GameProto.JumpType.Pub],
  [K.RECRUIT_DRAWS, GameProto.JumpType.Pub],
  [K.TRIAL_TOWER_FLOOR, GameProto.JumpType.Tower],
  [K.ARENA_BATTLES, GameProto.JumpType.Arena],
]);

/** The goals that jump to the shop at the page the open shop activities decide. */
const SHOP_KINDS: ReadonlySet<number> = new Set([
  K.SHOP_GOAL_2,
  K.RECHARGE_AMOUNT,
  K.PURCHASE_VALUE,
  K.SHOP_GOAL_1,
  K.PACK_PURCHASE,
  // Gems are spent and bought in the shop.
  K.GEMS_SPENT,
  K.GEMS_RECHARGED,
]);

/** A hero's short name: its localised name behind the last "·". */
export function heroShortName(heroId: number): string {
  const name = localText(`hero_name_${heroId}`);
  const cut = name.lastIndexOf("·");
  return cut < 0 ? name : name.slice(cut + 1);
}

/** Turns a task condition into its description text and into its go-to jump. */
export class TaskTextHelper {
  /**
   * The localised "common_task_desc_<type>" formatted for the condition; without the text,
   * {@link MISSING_CONDITION_TEXT} followed by the kind's value (an empty text where the kind needs
   * parameters it lacks).
   */
  public static getConditionText(type: number, count: number, params: readonly number[] = []): string {
    const template = utilityServices().text(`common_task_desc_${type}`);
    const args = TaskTextHelper._args(type, count, params);
    if (args === null) return "";
    if (template === undefined) return `${MISSING_CONDITION_TEXT}${type}`;
    return TextFormat.format(template, ...args);
  }

  /** The format arguments of a condition's text; null when the kind's text is empty. */
  private static _args(type: number, count: number, params: readonly number[]): (string | number)[] | null {
    const text = taskTextServices();
    const first = params[0] ?? 0;
    switch (type) {
      case K.HERO_GOAL_1:
      case K.HERO_GOAL_2:
      case K.HERO_GOAL_3:
        return params.length >= 2 ? [heroShortName(first), params[1]] : null;
      case K.ITEM_COUNT_GOAL:
        return params.length > 0 ? [text.itemName(first), count] : null;
      case K.GAIN_ITEM:
        return params.length > 0 ? [count, text.itemName(first)] : null;
      case K.RECHARGE_AMOUNT:
        return [text.formatMoney(count)];
      case K.HERO_GOAL_4:
        return params.length > 0 ? [heroShortName(first)] : null;
      case K.BIG_VALUE_GOAL_1:
      case K.BIG_VALUE_GOAL_2:
      case K.BIG_VALUE_GOAL_3:
        return [count > BIG_VALUE_LIMIT ? `${count / BIG_VALUE_LIMIT}${localText("common_num_w")}` : count];
      case K.PACK_PURCHASE:
        return [count, text.formatMoney(first)];
      case K.SHOP_GOAL_1:
      case K.HEROES_AT_LEVEL:
      case K.PARAM_GOAL_1:
      case K.PARAM_GOAL_2:
      case K.PARAM_GOAL_3:
        return [count, first];
      case K.MAIN_TASK_REACHED: {
        const main = ServiceLocator.instance.module<MainTaskSteps>("MainTaskModule");
        if (!main) return null;
        return [main.countStepsBetween(main.getCurrentTaskId(), count) + 1];
      }
      default:
        return [count];
    }
  }

  /**
   * Performs the go-to of a condition: its jump view, the hero detail at the goal's tab (the
   * default tab while the goal's own is locked), the feature the goal is worked at, or the shop;
   * other kinds do nothing. `a` and `b` are handed to the shop jump.
   */
  public static goToCondition(type: number, params: readonly number[] = [], a?: unknown, b?: unknown): void {
    const services = taskTextServices();
    const view = JUMP_VIEWS.get(type);
    if (view !== undefined) {
      services.openJumpView(view);
      return;
    }
    const hero = HERO_TABS.get(type);
    if (hero !== undefined) {
      const open = hero.feature === undefined || services.isFeatureUnlocked(hero.feature);
      services.openHeroDetail(open ? hero.tab : DEFAULT_HERO_TAB, params[0] ?? 0);
      return;
    }
    const place = PLACE_JUMPS.get(type);
    if (place !== undefined) {
      services.openPlace(place);
      return;
    }
    if (SHOP_KINDS.has(type)) {
      services.openShop(TaskTextHelper.shopPage(), a, b);
      return;
    }
    if (type === K.SHOP_GOAL_3) services.openShop(3, a, b);
  }

  /** The shop page the shop goals open: 1 with the first shop activity, 2 with another, else 3. */
  public static shopPage(): number {
    const services = taskTextServices();
    if (services.isShopActivityOpen(0)) return 1;
    if (services.isShopActivityOpen(1) || services.isShopActivityOpen(2)) return 2;
    return 3;
  }
}
