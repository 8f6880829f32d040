// The local world's VIP level and the hero-star fund. Every delivered purchase adds VIP exp (an
// item in the bag) in proportion to its price; the VIP level follows the exp across the level
// table and each reached level's pack is sold once for its cost item. The hero-star fund follows
// one hero the role chose among a few candidates it owns: its star is the fund's progress; the
// free tiers are claimed together, the packs are products counted against their limits; the fund's
// red dot is the world's own count of reached free tiers not claimed.
import heroStarRows from "../../content/tables/HeroStarFund.json";
import vipConstRows from "../../content/tables/VIPActivityConst.json";
import vipLevelRows from "../../content/tables/VIPActivityLevel.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { olderObject, roleRecord, type WorldState, type PlayerState } from "../worldState";
import { teamView } from "./heroRecords";
import { changeItems, ownedCount } from "../kernel/items";
import { setRedDotSource } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { VIP_EXP_ITEM_ID, vipLevelOfExp } from "../kernel/vip";
import { setProductDelivery, setDeliveryExtra } from "../kernel/products";

const { VipErrorCode } = GameProto;

/** Hundredths per price unit. */
const HUNDREDTHS = 100;
/** The heroes the hero-star fund offers, of which the role's owned ones are its candidates. */
export const HERO_STAR_CANDIDATES: readonly number[] = [1001, 1002, 1003, 1007];
/** The hero-star fund's activity id (its rows' config id). */
export const HERO_STAR_ACTIVITY_ID = 1;

/** The role's VIP record; an older file's value that is no JSON object reads as none. */
const VIP = roleRecord<VipState>("vip.state", olderObject);
/** The role's hero-star fund; a broken record starts over. */
export const heroStarStates = roleRecord<HeroStarState>("heroStar.state", olderObject);

interface VipState {
  level: number;
  claimed: number[];
}

interface HeroStarState {
  chosenHero: number;
  freeClaimedLevel: number;
  /** Pack purchases by star level. */
  bought: [number, number][];
}

function saveHeroStar(world: WorldState, player: PlayerState, state: HeroStarState): void {
  heroStarStates.put(player, state);
  world.saveSoon();
}

// ---- VIP --------------------------------------------------------------------------------------

/** The VIP exp a purchase at `price` hundredths gives. */
export function vipExpOfPrice(price: number): number {
  return Math.floor(((vipConstRows[0]?.expRate ?? 0) * price) / HUNDREDTHS);
}

/** The role's VIP state with its level raised to what the exp held reaches. */
function vipState(world: WorldState, player: PlayerState): VipState {
  const state = VIP.get(player) ?? { level: 0, claimed: [] };
  const reached = vipLevelOfExp(ownedCount(world, player, VIP_EXP_ITEM_ID));
  if (reached > state.level) {
    state.level = reached;
    VIP.put(player, state);
    world.saveSoon();
  }
  return state;
}

function vipRecord(world: WorldState, player: PlayerState): MessageInit<GameProto.VipRecord> {
  const state = vipState(world, player);
  return {
    level: state.level,
    exp: BigInt(ownedCount(world, player, VIP_EXP_ITEM_ID)),
    claimedLevels: state.claimed.slice(),
  };
}

const vipInfo: GameHandler<GameProto.VipInfoReq> = (_request, { world, player }) =>
  reply(GameProto.VipInfoRsp, { vip: vipRecord(world, player) });

const vipPackBuy: GameHandler<GameProto.VipLevelPackBuyReq> = (request, { world, player }) => {
  const state = vipState(world, player);
  const row = vipLevelRows.find((r) => r.level === request.level && r.level > 0);
  const cost = row?.cost[0];
  if (row === undefined || cost === undefined) {
    return reply(GameProto.VipLevelPackBuyRsp, {}, VipErrorCode.VipLevelUnknown);
  }
  if (row.level > state.level) {
    return reply(GameProto.VipLevelPackBuyRsp, {}, VipErrorCode.VipLevelNotReached);
  }
  if (state.claimed.includes(row.level)) {
    return reply(GameProto.VipLevelPackBuyRsp, {}, VipErrorCode.VipPackClaimed);
  }
  if (ownedCount(world, player, cost.itemId) < cost.count) {
    return reply(GameProto.VipLevelPackBuyRsp, {}, VipErrorCode.VipCostShort);
  }
  const changes = new Map<number, number>([[cost.itemId, -cost.count]]);
  for (const reward of row.rewards) {
    changes.set(reward.itemId, (changes.get(reward.itemId) ?? 0) + reward.count);
  }
  state.claimed.push(row.level);
  VIP.put(player, state);
  world.saveSoon();
  const rewards = [changeItems(world, player, changes)];
  world.save();
  return reply(GameProto.VipLevelPackBuyRsp, { rewards });
};

// ---- hero-star fund ---------------------------------------------------------------------------

type HeroStarRow = (typeof heroStarRows)[number];

function heroStarState(player: PlayerState): HeroStarState {
  return heroStarStates.get(player) ?? { chosenHero: 0, freeClaimedLevel: 0, bought: [] };
}

function fundRows(): HeroStarRow[] {
  return heroStarRows.filter((r) => r.configId === HERO_STAR_ACTIVITY_ID);
}

/** The owned heroes among the fund's candidates. */
function candidatesOf(world: WorldState, player: PlayerState): number[] {
  const view = teamView(world, player);
  return HERO_STAR_CANDIDATES.filter((id) => view.hero(id) !== undefined);
}

/** The chosen hero's star; 0 while none is chosen (or it is no longer owned). */
function heroStarProgress(world: WorldState, player: PlayerState, state: HeroStarState): number {
  if (state.chosenHero === 0) return 0;
  return teamView(world, player).hero(state.chosenHero)?.star ?? 0;
}

const heroStarInfo: GameHandler<GameProto.HeroStarFundInfoReq> = (_request, { world, player }) => {
  const state = heroStarState(player);
  return reply(GameProto.HeroStarFundInfoRsp, {
    bought: state.bought.map(([level, count]) => ({ level, count })),
    progress: heroStarProgress(world, player, state),
    freeClaimedLevel: state.freeClaimedLevel,
    candidateHeroIds: candidatesOf(world, player),
    chosenHeroId: state.chosenHero,
  });
};

/** The free tiers the chosen hero's star has reached and the role has not claimed; none without a hero. */
function dueFreeRows(world: WorldState, player: PlayerState, state: HeroStarState): HeroStarRow[] {
  if (state.chosenHero === 0) return [];
  const progress = heroStarProgress(world, player, state);
  return fundRows().filter((r) => r.starLevel <= progress && r.starLevel > state.freeClaimedLevel);
}

const heroStarClaim: GameHandler<GameProto.HeroStarFundClaimReq> = (_request, { world, player }) => {
  const state = heroStarState(player);
  const due = dueFreeRows(world, player, state);
  if (due.length === 0) {
    return reply(GameProto.HeroStarFundClaimRsp, {}, VipErrorCode.HeroStarNothingToClaim);
  }
  const changes = new Map<number, number>();
  for (const row of due) {
    for (const reward of row.freeReward) {
      changes.set(reward.itemId, (changes.get(reward.itemId) ?? 0) + reward.count);
    }
  }
  state.freeClaimedLevel = Math.max(...due.map((r) => r.starLevel));
  saveHeroStar(world, player, state);
  const rewards = [changeItems(world, player, changes)];
  world.save();
  return reply(GameProto.HeroStarFundClaimRsp, { rewards, freeClaimedLevel: state.freeClaimedLevel });
};

const heroStarSelect: GameHandler<GameProto.HeroStarFundSelectHeroReq> = (request, { world, player }) => {
  if (!candidatesOf(world, player).includes(request.heroId)) {
    return reply(GameProto.HeroStarFundSelectHeroRsp, {}, VipErrorCode.HeroStarHeroNotCandidate);
  }
  const state = heroStarState(player);
  state.chosenHero = request.heroId;
  saveHeroStar(world, player, state);
  return reply(GameProto.HeroStarFundSelectHeroRsp, {
    progress: heroStarProgress(world, player, state),
  });
};

/**
 * A delivered tier pack counts once more, within its limit and once its star is reached, and pays
 * its rewards; otherwise it grants nothing.
 */
function deliverHeroStarPack(context: GameRequestContext, productId: number): Map<number, number> {
  const row = fundRows().find((r) => r.purchaseId === productId);
  if (row === undefined) return new Map();
  const { player } = context;
  const world = context.world;
  const state = heroStarState(player);
  const bought = new Map(state.bought);
  const count = bought.get(row.starLevel) ?? 0;
  const reached = heroStarProgress(world, player, state) >= row.starLevel;
  if (!reached || (row.purchaseLimit > 0 && count >= row.purchaseLimit)) return new Map();
  bought.set(row.starLevel, count + 1);
  state.bought = [...bought];
  saveHeroStar(world, player, state);
  return new Map(row.paidReward.map((r) => [r.itemId, r.count]));
}

/** The handlers of this area, for tests. */
export const vipFundHandlers = {
  vipInfo,
  vipPackBuy,
  heroStarInfo,
  heroStarClaim,
  heroStarSelect,
} as const;

/** The VIP level and packs and the hero-star fund; the login data's VIP record. */
export const vipFundArea: WorldArea = {
  name: "vipFund",
  install(world) {
    const game = world.game;
    game.on(GameProto.VipInfoReq, vipInfo);
    game.on(GameProto.VipLevelPackBuyReq, vipPackBuy);
    game.on(GameProto.HeroStarFundInfoReq, heroStarInfo);
    game.on(GameProto.HeroStarFundClaimReq, heroStarClaim);
    game.on(GameProto.HeroStarFundSelectHeroReq, heroStarSelect);
    setDeliveryExtra("vipExp", (_context, _productId, price) => {
      const exp = vipExpOfPrice(price);
      return exp > 0 ? new Map([[VIP_EXP_ITEM_ID, exp]]) : undefined;
    });
    // The fund's dot lights at login from the role's own hero and claims, before the view asks.
    setRedDotSource("heroStarFund", ({ world: state, player }) => [
      [
        GameProto.ServerRedDotType.HeroStarFund,
        dueFreeRows(state, player, heroStarState(player)).length > 0 ? 1 : 0,
      ],
    ]);
    for (const row of fundRows()) {
      setProductDelivery(row.purchaseId, (context, productId) => ({
        items: deliverHeroStarPack(context, productId),
      }));
    }
  },
  loginPart: (data, context, world) => {
    data.vip = vipRecord(world.state, context.player);
  },
};
