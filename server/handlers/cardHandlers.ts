// The local world's cards: two monthly card kinds, the week card and the permanent card. A
// delivered monthly card adds 30 days from now or from its running end; an offer per kind (a test
// hook opens one) makes its row's product the one sold and is used by that purchase. The week card
// adds 7 days and refuses a new order below its VIP level, or while it runs when it is sold one at
// a time; the permanent card sells once. Deliveries pay the card row's rewards (the world's product
// table takes them from the card rows), and the permanent
// card's title privilege grants its title through the player centre. Running cards pay their daily
// rewards once per local day, at the role's first login or card info request of that day.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import {
  CARD_ACTIVITY_ID,
  grants,
  monthlyProducts,
  monthlyRow,
  PERMANENT_ROW,
  PERMANENT_TITLES,
  WEEK_CONST,
  WEEK_ROW,
} from "../cardProducts";
import type { GameWorld } from "../LocalWorld";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { changeItems, itemLoginPart } from "../kernel/items";
import { DAY_S, localDay } from "../kernel/clock";
import { grantRoleTitle } from "./playerCentreHandlers";
import type { WorldArea } from "./WorldArea";
import { vipLevelOf } from "../kernel/vip";
import { setProductDelivery, setProductCheck } from "../kernel/products";

const { CardErrorCode: E, MonthlyCardKind: K } = GameProto;

/** Days a monthly card and a week card add. */
export const MONTHLY_CARD_DAYS = 30;
export const WEEK_CARD_DAYS = 7;
/** The row id an opened offer uses. */
export const OFFER_ROW_ID = 2;

/** What the world keeps of a role's cards; ends in world seconds, 0 when never bought. */
interface CardState {
  monthlyEnds: [primary: number, secondary: number];
  /** Each kind's offer: its end (0: none), whether it was used and its row id. */
  offers: [OfferState, OfferState];
  weekEnd: number;
  permanentBought: boolean;
  /** The local day the running cards' daily rewards were last paid; -1 never. */
  paidDay: number;
}

interface OfferState {
  endTime: number;
  used: boolean;
  rowId: number;
}

const noOffer = (): OfferState => ({ endTime: 0, used: false, rowId: 0 });

/** The role's cards as the world keeps them (what the test hooks read and open offers on). */
export const CARDS = rolePart<CardState>("cards", () => ({
  monthlyEnds: [0, 0],
  offers: [noOffer(), noOffer()],
  weekEnd: 0,
  permanentBought: false,
  paidDay: -1,
}));

function nowSeconds(world: Pick<WorldState, "now">): number {
  return Math.floor(world.now() / 1000);
}

/** The index of a monthly card kind among the role's cards. */
export function kindIndex(kind: number): 0 | 1 {
  return kind === K.Primary ? 0 : 1;
}

/** The offer of a kind while it runs; an ended offer reads as none. */
function runningOffer(world: WorldState, state: CardState, index: 0 | 1): OfferState | null {
  const offer = state.offers[index];
  return offer.endTime > nowSeconds(world) ? offer : null;
}

/**
 * Pays the running cards' daily rewards once per local day; true when it paid. A card runs while
 * its end is still to come; the permanent card runs once bought.
 */
export function payDailyRewards(world: WorldState, player: PlayerState): boolean {
  const state = CARDS.of(player);
  const today = localDay(world.now());
  if (state.paidDay === today) return false;
  state.paidDay = today;
  const now = nowSeconds(world);
  const changes = new Map<number, number>();
  state.monthlyEnds.forEach((end, i) => {
    if (end > now) {
      grants(monthlyRow(CARD_ACTIVITY_ID, i === 0 ? K.Primary : K.Secondary)?.dailyRewards, changes);
    }
  });
  if (state.weekEnd > now) grants(WEEK_ROW?.dailyRewards, changes);
  if (state.permanentBought) grants(PERMANENT_ROW?.dailyRewards, changes);
  if (changes.size > 0) changeItems(world, player, changes);
  world.saveSoon();
  return changes.size > 0;
}

const monthlyInfo: GameHandler<GameProto.MonthlyCardInfoReq> = (_request, { world, player }) => {
  payDailyRewards(world, player);
  const state = CARDS.of(player);
  const offers = [0, 1].map((i) => {
    const offer = runningOffer(world, state, i as 0 | 1);
    return offer === null ? { endTime: 0, used: false, rowId: 0 } : { ...offer };
  });
  const cards: MessageInit<GameProto.MonthlyCardEntry>[] = [
    { kind: K.Primary, endTime: state.monthlyEnds[0] },
    { kind: K.Secondary, endTime: state.monthlyEnds[1] },
  ];
  return reply(GameProto.MonthlyCardInfoRsp, { offers, cards });
};

const weekInfo: GameHandler<GameProto.WeekCardInfoReq> = (_request, { world, player }) => {
  payDailyRewards(world, player);
  return reply(GameProto.WeekCardInfoRsp, { info: { endTime: CARDS.of(player).weekEnd } });
};

const permanentInfo: GameHandler<GameProto.PermanentCardInfoReq> = (_request, { world, player }) => {
  payDailyRewards(world, player);
  return reply(GameProto.PermanentCardInfoRsp, { bought: CARDS.of(player).permanentBought });
};

function deliverMonthly(context: GameRequestContext, productId: number): void {
  const { world, player } = context;
  const product = monthlyProducts().get(productId);
  if (product === undefined) return;
  const state = CARDS.of(player);
  const index = kindIndex(product.kind);
  const now = nowSeconds(world);
  state.monthlyEnds[index] = Math.max(now, state.monthlyEnds[index]) + MONTHLY_CARD_DAYS * DAY_S;
  const offer = runningOffer(world, state, index);
  if (offer !== null && !offer.used && product.rowId === offer.rowId) offer.used = true;
  world.saveSoon();
}

function deliverWeek({ world, player }: GameRequestContext): void {
  const state = CARDS.of(player);
  state.weekEnd = Math.max(nowSeconds(world), state.weekEnd) + WEEK_CARD_DAYS * DAY_S;
  world.saveSoon();
}

function deliverPermanent({ world, player, server }: GameRequestContext): void {
  const state = CARDS.of(player);
  if (state.permanentBought) return;
  state.permanentBought = true;
  for (const titleId of PERMANENT_TITLES) grantRoleTitle(world, server, player, titleId);
  world.saveSoon();
}

function checkWeek({ world, player }: GameRequestContext): number {
  if (vipLevelOf(world, player) < (WEEK_CONST?.vipLevel ?? 0)) return E.CardVipTooLow;
  if (WEEK_CONST?.oneAtATime === 1 && CARDS.of(player).weekEnd > nowSeconds(world)) return E.CardStillRunning;
  return E.CardOk;
}

function checkPermanent({ player }: GameRequestContext): number {
  return CARDS.of(player).permanentBought ? E.CardAlreadyBought : E.CardOk;
}

/** The handlers of this area by request class, for tests. */
export const cardHandlers = { monthlyInfo, weekInfo, permanentInfo } as const;

/** Installs the card handlers, the cards' deliveries and their order tests on `world`. */
export function installCardHandlers(world: GameWorld): void {
  world.game.on(GameProto.MonthlyCardInfoReq, monthlyInfo);
  world.game.on(GameProto.WeekCardInfoReq, weekInfo);
  world.game.on(GameProto.PermanentCardInfoReq, permanentInfo);
  for (const productId of monthlyProducts().keys()) setProductDelivery(productId, deliverMonthly);
  if (WEEK_ROW !== undefined) {
    setProductDelivery(WEEK_ROW.firstProduct, deliverWeek);
    setProductCheck(WEEK_ROW.firstProduct, checkWeek);
  }
  if (PERMANENT_ROW !== undefined) {
    setProductDelivery(PERMANENT_ROW.firstProduct, deliverPermanent);
    setProductCheck(PERMANENT_ROW.firstProduct, checkPermanent);
  }
}

/** The cards' info, deliveries and order tests; a login pays the day's card rewards. */
export const cardArea: WorldArea = {
  name: "cards",
  install: installCardHandlers,
  loginPart: (data, context) => {
    // Paid after the bag was written into the login data: write it again with them.
    if (payDailyRewards(context.world, context.player)) {
      data.items = itemLoginPart(context.world, context.player);
    }
  },
};
