// The local world's shop centre and privileges: the gem store's bought record, the deliveries of
// the gem products (their rewards, and their first-purchase bonus on the first purchase of each),
// and the role's privilege list (its rules are in privileges.ts). The payment path (pay.ts) settles the
// orders; this area only says what a gem product's delivery adds.
import gemStoreRows from "../../content/tables/GemStore.json";
import { GameProto } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { PlayerState } from "../worldState";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery } from "../kernel/products";
import { GEM_SHOP, privilegesOf } from "./privileges";

/** The gem products the player has bought, in purchase order. */
export function gemProductsBought(player: PlayerState): number[] {
  const text = GEM_SHOP.of(player).gemBought;
  if (typeof text !== "string" || text === "") return [];
  return text
    .split(",")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id));
}

/**
 * Sets the player's record of bought gem products (the gem deliveries keep it so); null removes
 * the record (the reply then carries none).
 */
export function setGemProductsBought(player: PlayerState, productIds: readonly number[] | null): void {
  if (productIds === null) delete GEM_SHOP.of(player).gemBought;
  else GEM_SHOP.of(player).gemBought = productIds.join(",");
}

/** A gem product's delivery: its rewards, and the first-purchase bonus once per product. */
function deliverGemProduct(context: GameRequestContext, productId: number): { items: Map<number, number> } {
  const { player } = context;
  const items = new Map<number, number>();
  const row = gemStoreRows.find((r) => r.productId === productId);
  if (row === undefined) return { items };
  const add = (list: readonly { itemId: number; count: number }[]): void => {
    for (const { itemId, count } of list) items.set(itemId, (items.get(itemId) ?? 0) + count);
  };
  add(row.rewards);
  const bought = gemProductsBought(player);
  if (!bought.includes(productId)) {
    add(row.firstBonus);
    setGemProductsBought(player, [...bought, productId]);
  }
  return { items };
}

const gemStoreInfo: GameHandler<GameProto.GemStoreInfoReq> = (_request, { player }) =>
  reply(GameProto.GemStoreInfoRsp, {
    bought:
      GEM_SHOP.of(player).gemBought === undefined ? null : { boughtProductIds: gemProductsBought(player) },
  });

const privilegeList: GameHandler<GameProto.PrivilegeListReq> = (_request, { world, player }) =>
  reply(GameProto.PrivilegeListRsp, { privileges: privilegesOf(player, world) });

/** The handlers of this area by request class, for tests. */
export const shopHandlers = { gemStoreInfo, privilegeList } as const;

/** The gem store and the privilege list; the gem products' deliveries on the payment path. */
export const shopArea: WorldArea = {
  name: "shop",
  install(world) {
    world.game.on(GameProto.GemStoreInfoReq, gemStoreInfo);
    world.game.on(GameProto.PrivilegeListReq, privilegeList);
    for (const row of gemStoreRows) setProductDelivery(row.productId, deliverGemProduct);
  },
  loginPart(_data, context) {
    // A new role has bought nothing: its record exists, so the first-purchase bonus shows.
    if (GEM_SHOP.of(context.player).gemBought === undefined) setGemProductsBought(context.player, []);
  },
};
