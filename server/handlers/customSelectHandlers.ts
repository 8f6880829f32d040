// The local world's custom-select gift packages. A role sees the packages of one group until the
// group's refresh time, a few minutes ahead; at that time the period restarts (bought counts and
// choices cleared) and the next refresh lies as far ahead again. Each package has fixed rewards and
// up to two slots of options; the role saves one option per slot, and a take pays the fixed
// rewards and the chosen options. Free, item-paid and ad packages are taken here (an ad package
// only for a watched video within its scene's daily limit, which the ad area counts); money
// packages count on delivery of their product. A role whose group has no packages is told so with
// a refresh time of -1.
import packageRows from "../../content/tables/CustomGiftPackage.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { rolePart, type PlayerState } from "../worldState";
import { changeItems, itemLoginPart } from "../kernel/items";
import { countClaimVideo } from "./platformHandlers";
import { setRedDotSource } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery } from "../kernel/products";

const E = GameProto.CustomSelectErrorCode;
const K = GameProto.PackPayKind;

/** The activity id of the world's custom-select schedule: it keys the package rows. */
export const CUSTOM_SELECT_ACTIVITY_ID = 1;
/** The group a new role sees. */
export const CUSTOM_SELECT_GROUP = 1;
/** How far ahead a period's refresh lies, in seconds. */
export const CUSTOM_SELECT_PERIOD_S = 10 * 60;
/** The ad scene whose videos the ad packages are taken for. */
export const CUSTOM_SELECT_AD_SCENE = GameProto.AdSceneType.AdSceneCustomSelectPackage;

type Loot = MessageInit<GameProto.LootEntry>;

const currency = (itemId: number, count: number): Loot => ({
  itemType: GameProto.ItemType.Currency,
  itemId,
  count,
});
const prop = (itemId: number, count: number): Loot => ({ itemType: GameProto.ItemType.Prop, itemId, count });

/** What a package of a group holds besides its config row: fixed rewards and the slots' options. */
interface PackageRewards {
  readonly fixed: readonly Loot[];
  readonly slots: readonly (readonly Loot[])[];
}

/** The rewards by group and package number. */
export const CUSTOM_SELECT_REWARDS: ReadonlyMap<number, ReadonlyMap<number, PackageRewards>> = new Map([
  [
    1,
    new Map<number, PackageRewards>([
      [
        1,
        {
          fixed: [currency(2, 200)],
          slots: [
            [prop(1001, 1), prop(1002, 1)],
            [currency(1, 10), currency(2, 300)],
          ],
        },
      ],
      [2, { fixed: [currency(1, 20)], slots: [[prop(1001, 2), prop(20201, 1)]] }],
      [3, { fixed: [currency(2, 100)], slots: [] }],
      [
        4,
        {
          fixed: [currency(1, 60)],
          slots: [
            [prop(1001, 3), prop(1002, 2)],
            [currency(2, 1000), currency(1, 30)],
          ],
        },
      ],
    ]),
  ],
  [2, new Map<number, PackageRewards>([[1, { fixed: [currency(2, 50)], slots: [] }]])],
]);

type PackageRow = (typeof packageRows)[number];

interface PackageProgress {
  bought: number;
  /** Chosen option by slot; -1 or missing while none is chosen. */
  choices: number[];
}

interface CustomSelectState {
  group: number;
  /** The current period's refresh time (seconds); 0 before the role's first look. */
  refreshAt: number;
  /** Progress by package number. */
  packages: Record<string, PackageProgress>;
}

const STATE = rolePart<CustomSelectState>("customSelectPacks", () => ({
  group: CUSTOM_SELECT_GROUP,
  refreshAt: 0,
  packages: {},
}));

const secondsOf = (context: { world: { now(): number } }): number => Math.floor(context.world.now() / 1000);

/** The package rows of `group`, in table order (the world shows every role every row of its group). */
function rowsOf(group: number): PackageRow[] {
  return packageRows.filter(
    (row) =>
      row.activityId === CUSTOM_SELECT_ACTIVITY_ID &&
      row.group === group &&
      CUSTOM_SELECT_REWARDS.get(group)?.has(row.packageNumber) === true,
  );
}

/** The role's state at `now`: a new period starts once the refresh time has passed. */
export function customSelectStateAt(player: PlayerState, now: number): CustomSelectState {
  const state = STATE.of(player);
  if (state.refreshAt === 0) state.refreshAt = now + CUSTOM_SELECT_PERIOD_S;
  if (state.refreshAt <= now) {
    const periods = Math.floor((now - state.refreshAt) / CUSTOM_SELECT_PERIOD_S) + 1;
    state.refreshAt += periods * CUSTOM_SELECT_PERIOD_S;
    state.packages = {};
  }
  return state;
}

function progressOf(state: CustomSelectState, number: number): PackageProgress {
  return (state.packages[String(number)] ??= { bought: 0, choices: [] });
}

function stateMessage(state: CustomSelectState): MessageInit<GameProto.CustomSelectPackState> {
  const rows = rowsOf(state.group);
  if (rows.length === 0) return { group: state.group, refreshTime: -1n, packages: [] };
  return {
    group: state.group,
    refreshTime: BigInt(state.refreshAt),
    packages: rows.map((row) => {
      const rewards = CUSTOM_SELECT_REWARDS.get(state.group)!.get(row.packageNumber)!;
      const progress = state.packages[String(row.packageNumber)];
      return {
        bought: progress?.bought ?? 0,
        fixedRewards: rewards.fixed.slice(),
        slots: rewards.slots.map((options, slot) => ({
          slot,
          choice: progress?.choices[slot] ?? -1,
          options: options.slice(),
        })),
      };
    }),
  };
}

const info: GameHandler<GameProto.CustomSelectPackInfoReq> = (_request, context) =>
  reply(GameProto.CustomSelectPackInfoRsp, {
    state: stateMessage(customSelectStateAt(context.player, secondsOf(context))),
  });

/** The row and rewards of package `number` of the role's group, or undefined. */
function packageOf(
  state: CustomSelectState,
  number: number,
): { row: PackageRow; rewards: PackageRewards } | undefined {
  const row = rowsOf(state.group).find((r) => r.packageNumber === number);
  const rewards = CUSTOM_SELECT_REWARDS.get(state.group)?.get(number);
  return row === undefined || rewards === undefined ? undefined : { row, rewards };
}

const choose: GameHandler<GameProto.CustomSelectChoiceReq> = (request, context) => {
  const state = customSelectStateAt(context.player, secondsOf(context));
  const found = packageOf(state, request.number);
  if (found === undefined) return reply(GameProto.CustomSelectChoiceRsp, {}, E.CustomSelectUnknownPackage);
  const slots = found.rewards.slots;
  const valid = request.choices.every(
    (c) =>
      Number.isInteger(c.slot) &&
      c.slot >= 0 &&
      c.slot < slots.length &&
      Number.isInteger(c.option) &&
      c.option >= 0 &&
      c.option < slots[c.slot].length,
  );
  if (!valid) return reply(GameProto.CustomSelectChoiceRsp, {}, E.CustomSelectBadChoice);
  const progress = progressOf(state, request.number);
  for (const c of request.choices) progress.choices[c.slot] = c.option;
  context.world.save();
  return reply(GameProto.CustomSelectChoiceRsp, {});
};

/** Whether every slot of the package has a chosen option. */
function allChosen(progress: PackageProgress, rewards: PackageRewards): boolean {
  return rewards.slots.every((_options, slot) => (progress.choices[slot] ?? -1) >= 0);
}

/** The item changes of one take: the fixed rewards and every chosen option. */
function takeChanges(progress: PackageProgress, rewards: PackageRewards): Map<number, number> {
  const changes = new Map<number, number>();
  const add = (loot: Loot): void => {
    const id = loot.itemId ?? 0;
    changes.set(id, (changes.get(id) ?? 0) + Number(loot.count ?? 0));
  };
  rewards.fixed.forEach(add);
  rewards.slots.forEach((options, slot) => {
    const option = options[progress.choices[slot] ?? -1];
    if (option !== undefined) add(option);
  });
  return changes;
}

function heldCount(context: GameRequestContext, itemId: number): number {
  const held = itemLoginPart(context.world, context.player).props?.find((p) => p.itemId === itemId);
  return Number(held?.totalCount ?? 0);
}

const buy: GameHandler<GameProto.CustomSelectBuyReq> = (request, context) => {
  const state = customSelectStateAt(context.player, secondsOf(context));
  const found = packageOf(state, request.number);
  if (found === undefined) return reply(GameProto.CustomSelectBuyRsp, {}, E.CustomSelectUnknownPackage);
  const { row, rewards } = found;
  const progress = progressOf(state, request.number);
  if (progress.bought >= row.limit) return reply(GameProto.CustomSelectBuyRsp, {}, E.CustomSelectSoldOut);
  const kind = row.priceKind;
  const byAd = kind === K.Ad;
  if (kind === K.Money || (kind !== K.Free && kind !== K.Items && !byAd) || request.viaAd !== byAd) {
    return reply(GameProto.CustomSelectBuyRsp, {}, E.CustomSelectWrongKind);
  }
  if (!allChosen(progress, rewards)) return reply(GameProto.CustomSelectBuyRsp, {}, E.CustomSelectNotChosen);
  const changes = takeChanges(progress, rewards);
  if (kind === K.Items) {
    const cost = row.itemCost[0];
    if (cost === undefined || heldCount(context, cost.itemId) < cost.count) {
      return reply(GameProto.CustomSelectBuyRsp, {}, E.CustomSelectItemsShort);
    }
    changes.set(cost.itemId, (changes.get(cost.itemId) ?? 0) - cost.count);
  }
  if (
    byAd &&
    countClaimVideo(context.player, CUSTOM_SELECT_AD_SCENE, context.world.now(), true).errorCode !== 0
  ) {
    return reply(GameProto.CustomSelectBuyRsp, {}, E.CustomSelectAdUnavailable);
  }
  progress.bought += 1;
  const granted = changeItems(context.world, context.player, changes);
  context.world.save();
  return reply(GameProto.CustomSelectBuyRsp, { rewards: [granted] });
};

/**
 * A delivered money product counts on the first package of the role's group that it sells and that
 * is not sold out, and pays its fixed rewards and chosen options; nothing when none is left.
 */
function deliverPackage(context: GameRequestContext, productId: number): Map<number, number> {
  const state = customSelectStateAt(context.player, secondsOf(context));
  for (const row of rowsOf(state.group)) {
    if (row.priceKind !== K.Money || row.productId !== productId) continue;
    const progress = progressOf(state, row.packageNumber);
    if (progress.bought >= row.limit) continue;
    progress.bought += 1;
    return takeChanges(progress, CUSTOM_SELECT_REWARDS.get(state.group)!.get(row.packageNumber)!);
  }
  return new Map();
}

/** The role's package progress as the world keeps it, by package number. */
export function customSelectProgress(
  player: PlayerState,
): ReadonlyMap<number, { readonly bought: number; readonly choices: readonly number[] }> {
  const state = STATE.of(player);
  return new Map(
    Object.entries(state.packages).map(([number, p]) => [
      Number(number),
      { bought: p.bought, choices: p.choices },
    ]),
  );
}

/** The custom-select server red dot: how many free packages of the role's group can still be taken. */
function freePackagesLeft(context: Pick<GameRequestContext, "world" | "player">): [number, number][] {
  const state = customSelectStateAt(context.player, secondsOf(context));
  const open = rowsOf(state.group).filter(
    (row) => row.priceKind === K.Free && (state.packages[String(row.packageNumber)]?.bought ?? 0) < row.limit,
  ).length;
  return [[GameProto.ServerRedDotType.CustomSelectPackage, open]];
}

/** The handlers of this area, for tests. */
export const customSelectHandlers = { info, choose, buy } as const;

/** Custom-select packages: the state, the choices, the takes and the money deliveries. */
export const customSelectArea: WorldArea = {
  name: "customSelect",
  install(world) {
    const game = world.game;
    game.on(GameProto.CustomSelectPackInfoReq, info);
    game.on(GameProto.CustomSelectChoiceReq, choose);
    game.on(GameProto.CustomSelectBuyReq, buy);
    const products = new Set(packageRows.filter((r) => r.priceKind === K.Money).map((r) => r.productId));
    for (const productId of products) {
      setProductDelivery(productId, (context, id) => ({ items: deliverPackage(context, id) }));
    }
    setRedDotSource("customSelect", freePackagesLeft);
  },
};
