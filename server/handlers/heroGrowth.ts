// The local world's hero growth: level-up, star-up, both breakthroughs and awakening. Each step
// refuses with the code of the first of its checks that fails, in the order the client's own test
// of the step makes them; a step taken pays its cost and replies with the hero's new record and the
// reward record of the cost.
import { GameProto, type MessageClass, type ProtoMessage } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { saveView, viewOf, type TeamView } from "./heroRecords";
import {
  awakeCosts,
  levelUpCosts,
  requiredLevelForStar,
  requiredStarForAwake,
  requiredStarForLevel,
  starUpCosts,
} from "./heroRules";
import { type StoredHero } from "./heroState";
import { changeItems, affordable, costMap, payment } from "../kernel/items";

const { HeroErrorCode } = GameProto;

/** The growth replies share one shape: the hero update and the reward record of the cost. */
type GrowthReply = ProtoMessage & {
  update: GameProto.HeroUpdate | null;
  reward: GameProto.RewardRecord | null;
};

/** A growth step's checks: its cost and the code of the first check that fails (0 when none does). */
interface GrowthCheck {
  readonly costs: ReadonlyMap<number, number>;
  readonly refusal: number;
}

/** The checks of one growth step, in the order the client's own test of the step makes them. */
type GrowthRule = (
  view: TeamView,
  hero: StoredHero,
  canPay: (costs: ReadonlyMap<number, number>) => boolean,
) => GrowthCheck;

/**
 * One growth step: refused with the first failing check's code, else the hero pays the cost, `grow`
 * changes it, and the reply carries its new record and the reward record of the cost.
 */
function growthHandler<Req extends ProtoMessage & { heroId: number }>(
  cls: MessageClass<GrowthReply>,
  rule: GrowthRule,
  grow: (hero: StoredHero) => void,
): GameHandler<Req> {
  return (request, context) => {
    const view = viewOf(context);
    const hero = view.hero(request.heroId);
    if (hero === undefined) return reply(cls, {}, HeroErrorCode.HeroNotOwned);
    const { refusal, costs } = rule(view, hero, (c) => affordable(context.world, context.player, c));
    if (refusal !== 0) return reply(cls, {}, refusal);
    const reward = changeItems(context.world, context.player, payment(costs));
    grow(hero);
    saveView(context, view);
    return reply(cls, { update: view.update([hero.id]), reward });
  };
}

/** The first refusal of `steps` (pairs of a passing test and the code when it fails), or 0. */
function firstRefusal(steps: readonly (readonly [boolean, number])[]): number {
  return steps.find(([ok]) => !ok)?.[1] ?? 0;
}

const levelUpRule: GrowthRule = (view, hero, canPay) => {
  const costs = levelUpCosts(hero);
  const refusal = firstRefusal([
    [!view.levelAtCap(hero), HeroErrorCode.HeroLevelCapReached],
    [hero.level < view.rules.heroLevelCap(view.teamLevel), HeroErrorCode.HeroLevelCapReached],
    [canPay(costs), HeroErrorCode.HeroItemsShort],
    [hero.star >= requiredStarForLevel(hero), HeroErrorCode.HeroStarTooLow],
  ]);
  return { costs, refusal };
};

const starUpRule: GrowthRule = (view, hero, canPay) => {
  const costs = starUpCosts(hero);
  const refusal = firstRefusal([
    [!view.starAtCap(hero), HeroErrorCode.HeroStarCapReached],
    [canPay(costs), HeroErrorCode.HeroItemsShort],
    [hero.level >= requiredLevelForStar(hero), HeroErrorCode.HeroLevelTooLow],
  ]);
  return { costs, refusal };
};

/**
 * A level (or star) breakthrough: offered while the team's breakthroughs have begun (or one is
 * due), the hero's next row exists, its stage is at the cap and breakthroughs are left; then the
 * hero must stand below the team's hero level cap with enough team breakthroughs, and pay the row.
 */
function breakRule(kind: "level" | "star"): GrowthRule {
  return (view, hero, canPay) => {
    const { rules, team } = view;
    const done = kind === "level" ? hero.levelBreaks : hero.starBreaks;
    const row = rules.breakRow(kind, hero.id, done + 1);
    const costs = costMap(row?.costs);
    const featureOpen =
      team.breakCount > 0 || rules.teamBreakReady(view.teamLevel, team.breakCount, view.teamExp);
    const atCap = kind === "level" ? view.levelAtCap(hero) : view.starAtCap(hero);
    const refusal = firstRefusal([
      [
        featureOpen && row !== undefined && atCap && done < rules.breakCount(kind, hero.id),
        HeroErrorCode.HeroBreakUnavailable,
      ],
      [hero.level < rules.heroLevelCap(view.teamLevel), HeroErrorCode.HeroLevelCapReached],
      [team.breakCount >= (row?.requiredTeamBreaks ?? 0), HeroErrorCode.HeroBreakUnavailable],
      [canPay(costs), HeroErrorCode.HeroItemsShort],
    ]);
    return { costs, refusal };
  };
}

const awakeRule: GrowthRule = (view, hero, canPay) => {
  const costs = awakeCosts(hero);
  const refusal = firstRefusal([
    [hero.awake < view.rules.maxAwakeLevel(hero.id), HeroErrorCode.HeroAwakeCapReached],
    [hero.star >= requiredStarForAwake(hero), HeroErrorCode.HeroStarTooLow],
    [canPay(costs), HeroErrorCode.HeroItemsShort],
  ]);
  return { costs, refusal };
};

export const levelUp = growthHandler(GameProto.HeroLevelUpReply, levelUpRule, (h) => void h.level++);
export const starUp = growthHandler(GameProto.HeroStarUpReply, starUpRule, (h) => void h.star++);
export const levelBreak = growthHandler(
  GameProto.HeroLevelBreakReply,
  breakRule("level"),
  (h) => void h.levelBreaks++,
);
export const starBreak = growthHandler(
  GameProto.HeroStarBreakReply,
  breakRule("star"),
  (h) => void h.starBreaks++,
);
export const awaken = growthHandler(GameProto.HeroAwakeReply, awakeRule, (h) => void h.awake++);
