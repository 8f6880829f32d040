import { isSuccess } from "../core/BaseModule";
import { Logger } from "../core/Logger";
import { GameNetClient } from "../core/net/GameNetClient";
import type { SdkPayOrder } from "../host/PeltrinSDK";
import { GameProto } from "../proto";
import type { StorePayOutcome } from "./PlatformAdapter";

const log = new Logger("DevStorePayment");

/**
 * The store of development builds, which have no channel store: it asks the local world to settle
 * the order as the channel's payment notice would, so the world delivers it and sends the payment
 * push. Paid when the world accepted, failed otherwise (refused, or no reply in the request's time).
 */
export async function payWithDevStore(order: SdkPayOrder): Promise<StorePayOutcome> {
  const reply = await GameNetClient.instance.request(
    new GameProto.SettleOrderRequest({ orderId: order.orderId }),
  );
  if (isSuccess(reply as GameProto.SettleOrderReply | null)) return "paid";
  log.warn("the world did not settle order", order.orderId);
  return "failed";
}
