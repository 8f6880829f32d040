// The weekly gift: a free gift once a world week (weeks start on Monday, local midnight) and a
// one-time activation gift, while the weekly-gift activity runs. The world keeps, per role, the
// week of the last weekly claim and whether the activation gift was taken, and refuses every claim
// it does not owe.
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import { dayStartSeconds, localDay } from "../kernel/clock";
import { weekOfDay } from "./taskHandlers";
import type { WorldArea } from "./WorldArea";
import { vipLevelOf } from "../kernel/vip";

const E = GameProto.ActivityCentreErrorCode;
const R = GameProto.ResourceId;
const ITEM = GameProto.ItemType.Prop;

/** A reward the world hands out. */
interface GiftReward {
  readonly itemId: number;
  readonly count: number;
}

/** The one-time activation gift. */
export const WEEKLY_GIFT_ACTIVATION_REWARDS: readonly GiftReward[] = [
  { itemId: R.Diamond, count: 100 },
  { itemId: R.Gold, count: 20000 },
];

/** The weekly gift by the role's VIP level: the row of the highest `minVip` the role reaches. */
export const WEEKLY_GIFT_REWARDS: readonly { minVip: number; rewards: readonly GiftReward[] }[] = [
  {
    minVip: 0,
    rewards: [
      { itemId: R.Diamond, count: 30 },
      { itemId: R.Gold, count: 5000 },
    ],
  },
  {
    minVip: 3,
    rewards: [
      { itemId: R.Diamond, count: 60 },
      { itemId: R.Gold, count: 10000 },
      { itemId: R.HeroExp, count: 5000 },
    ],
  },
];

/** The world week of the last weekly claim (none: −1) and whether the activation gift was taken. */
interface WeeklyGiftState {
  weeklyWeek: number;
  activationClaimed: boolean;
}

const GIFT = rolePart<WeeklyGiftState>("weeklyGift", () => ({ weeklyWeek: -1, activationClaimed: false }));

type Context = Pick<GameRequestContext, "world" | "player">;

function running(world: WorldState): boolean {
  return runningSchedule(world, { activityType: GameProto.ActivityType.WeeklyGift }).length > 0;
}

function weekNow(world: WorldState): number {
  return weekOfDay(localDay(world.now()));
}

/** The first second of the week after this one. */
function nextWeekStart(world: WorldState): number {
  const nowMs = world.now();
  const day = localDay(nowMs);
  const monday = weekOfDay(day) * 7 - 3;
  return dayStartSeconds(monday + 7, nowMs);
}

function weeklyRewards(context: Context): readonly GiftReward[] {
  const vip = vipLevelOf(context.world, context.player);
  let rewards = WEEKLY_GIFT_REWARDS[0].rewards;
  for (const row of WEEKLY_GIFT_REWARDS) if (vip >= row.minVip) rewards = row.rewards;
  return rewards;
}

function loot(rewards: readonly GiftReward[]): MessageInit<GameProto.LootEntry>[] {
  return rewards.map((r) => ({ itemType: ITEM, itemId: r.itemId, count: r.count }));
}

function grant(context: Context, rewards: readonly GiftReward[]): MessageInit<GameProto.RewardRecord>[] {
  const changes = new Map<number, number>();
  for (const r of rewards) changes.set(r.itemId, (changes.get(r.itemId) ?? 0) + r.count);
  return changes.size === 0 ? [] : [changeItems(context.world, context.player, changes)];
}

const info: GameHandler<GameProto.WeeklyGiftInfoReq> = (_request, context) => {
  if (!running(context.world)) return reply(GameProto.WeeklyGiftInfoRsp, {}, E.ActivityCentreNotRunning);
  const state = GIFT.of(context.player);
  const weeklyClaimed = state.weeklyWeek === weekNow(context.world);
  return reply(GameProto.WeeklyGiftInfoRsp, {
    info: {
      activationClaimed: state.activationClaimed,
      activationRewards: loot(WEEKLY_GIFT_ACTIVATION_REWARDS),
      weeklyClaimed,
      weeklyRewards: loot(weeklyRewards(context)),
      nextClaimTime: weeklyClaimed ? nextWeekStart(context.world) : 0,
    },
  });
};

const claim: GameHandler<GameProto.WeeklyGiftClaimReq> = (request, context) => {
  if (!running(context.world)) return reply(GameProto.WeeklyGiftClaimRsp, {}, E.ActivityCentreNotRunning);
  // Exactly one slot per claim.
  if (request.weekly === request.activation) {
    return reply(GameProto.WeeklyGiftClaimRsp, {}, E.TaskNotClaimable);
  }
  const state = GIFT.of(context.player);
  let rewards: readonly GiftReward[];
  if (request.weekly) {
    const week = weekNow(context.world);
    if (state.weeklyWeek === week) return reply(GameProto.WeeklyGiftClaimRsp, {}, E.RewardAlreadyClaimed);
    state.weeklyWeek = week;
    rewards = weeklyRewards(context);
  } else {
    if (state.activationClaimed) return reply(GameProto.WeeklyGiftClaimRsp, {}, E.RewardAlreadyClaimed);
    state.activationClaimed = true;
    rewards = WEEKLY_GIFT_ACTIVATION_REWARDS;
  }
  const records = grant(context, rewards);
  context.world.save();
  return reply(GameProto.WeeklyGiftClaimRsp, { rewards: records });
};

/** The weekly gift's requests. */
export const weeklyGiftArea: WorldArea = {
  name: "weeklyGift",
  install(world) {
    world.game.on(GameProto.WeeklyGiftInfoReq, info);
    world.game.on(GameProto.WeeklyGiftClaimReq, claim);
  },
};

/** The handlers, for tests that call them directly. */
export const weeklyGiftHandlers = { info, claim } as const;
