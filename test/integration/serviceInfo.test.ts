// The service information view in the real start-up order against the local world: a chat line's
// sender opened by the head tap of an account the account server grants the inspect privilege, with
// the payment lines the world sent; an account without it sees no payment lines whatever the
// client believes; a sender the world does not know, and a world that drops the request and comes
// back.
import { describe, expect, it, vi } from "vitest";
import { payHandlers } from "../../server/handlers/pay";
import { PAY_RECORD } from "../../server/handlers/playerHandlers";
import type { PlayerState } from "../../server/worldState";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { Environment } from "../../src/core/env/Environment";
import { Node } from "../../src/engine/core/Node";
import { NO_INFO_TEXT, type ServiceInfoView } from "../../src/gm/serviceinfo/ServiceInfoView";
import { GameProto } from "../../src/proto";
import { ChatMessage } from "../../src/social/chat/ChatMessage";
import { ChatModule } from "../../src/social/chat/ChatModule";
import { ChatBubbleItem } from "../../src/social/chat/ChatViews";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until, WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DESK = "service-desk";

/** A role that paid for the 98 product through the world's own order path. */
async function payingSender(): Promise<PlayerState> {
  const state = client.world.state;
  const sender = state.player(state.login("paying-sender").accountUid)!;
  sender.name = "Payer";
  const context = { world: state, player: sender, server: { push: () => {}, devStore: true } } as never;
  const made = await payHandlers.createOrder(new GameProto.CreateOrderRequest({ productId: 303 }), context);
  const orderId = (made.message as GameProto.CreateOrderReply).orderId;
  await payHandlers.settleOrder(new GameProto.SettleOrderRequest({ orderId }), context);
  expect(PAY_RECORD.of(sender).payAmount).toBe(9800);
  return sender;
}

/** Logs in as the service desk, granted `privileges` by the account server. */
async function enterAsDesk(privileges: number[]): Promise<void> {
  client.world.account.config.privileges[DESK] = privileges;
  client.host.storage.setItem(OPEN_ID_KEY, DESK);
  await enterGame(client);
}

/** A chat row of a line the sender wrote, tapped on its head. */
function tapHeadOf(senderUid: string): ChatBubbleItem {
  const row = new Node("row").addComponent(ChatBubbleItem);
  const message = new ChatMessage();
  message.senderUid = senderUid;
  row.message = message;
  row.onAvatarTap();
  return row;
}

function shownView(): ServiceInfoView | null {
  const form = ViewFormTable[RouterViewKey.PlayerInfo];
  return (ViewLayerManager.liveInstance?.getView(form) as ServiceInfoView | null) ?? null;
}

async function viewShown(): Promise<ServiceInfoView> {
  await until(() => shownView() !== null, "the service information view");
  return shownView()!;
}

describe("the service information view against the local world", () => {
  it("opens on the head tap of a privileged account with the sender's role and payment lines", async () => {
    const sender = await payingSender();
    await enterAsDesk([GameProto.Privilege.InspectPrivilege]);
    expect(Environment.instance.hasInspectPrivilege).toBe(true);
    tapHeadOf(sender.accountUid);
    const view = await viewShown();
    expect(view.playerLabel!.string).toContain(`UID: [ ${sender.accountUid} ]`);
    expect(view.playerLabel!.string).toContain("玩家名: [ Payer ]");
    expect(view.paymentLabel!.string).toContain("总付费金额: [ 9800 ]");
    expect(view.paymentLabel!.string).toContain("总付费次数: [ 1 ]");
  });

  it("shows no payment lines to an account the world grants no privilege, whatever the client believes", async () => {
    const sender = await payingSender();
    await enterAsDesk([]);
    vi.spyOn(Environment.instance, "hasInspectPrivilege", "get").mockReturnValue(true);
    tapHeadOf(sender.accountUid);
    const view = await viewShown();
    expect(view.playerLabel!.string).toContain("玩家名: [ Payer ]");
    expect(view.paymentLabel!.string).toBe(NO_INFO_TEXT);
  });

  it("opens nothing for a sender the world does not know, nor for a dropped request, and works once it is back", async () => {
    const sender = await payingSender();
    await enterAsDesk([GameProto.Privilege.AllPrivilege]);
    const opened = vi.spyOn(ViewRouter.instance, "openPlayerInfo");
    const asked = vi.spyOn(ChatModule.instance, "requestSenderInfo");
    tapHeadOf("no-such-sender");
    await until(() => asked.mock.results.length === 1, "the first question");
    const refused = (await asked.mock.results[0].value) as GameProto.ChatSenderInfoReply | null;
    expect(refused?.head?.errorCode).toBe(GameProto.ChatInfoErrorCode.ChatSenderUnknown);
    const dropped = client.world.faults.arm({
      target: "game",
      msgId: GameProto.ChatSenderInfoRequest._id,
      action: { kind: "drop" },
    });
    tapHeadOf(sender.accountUid);
    await until(() => dropped.hits === 1, "the dropped request");
    let lostSettled = false;
    void (asked.mock.results[1].value as Promise<unknown>).finally(() => (lostSettled = true));
    await until(() => lostSettled, "the lost question settled", 2 * WAIT_MS);
    await until(() => client.world.game.connections().length === 1, "the client back on the world");
    expect(opened).not.toHaveBeenCalled();
    expect(shownView()).toBeNull();

    // The socket's close may still be on its way when the world counts one connection: a player
    // whose tap brought nothing taps again, until the client is back and the answer comes.
    await vi.waitFor(
      async () => {
        tapHeadOf(sender.accountUid);
        const reply = (await asked.mock.results.at(-1)!.value) as GameProto.ChatSenderInfoReply | null;
        expect(reply?.roleInfo).toBeTruthy();
      },
      { timeout: 2 * WAIT_MS, interval: 200 },
    );
    const view = await viewShown();
    expect(view.paymentLabel!.string).toContain("总付费金额: [ 9800 ]");
  });
});
