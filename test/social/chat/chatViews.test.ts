// The chat window and view: the bubble layout, the starting tab, the locked tabs, the view's
// insertion into a full channel, and the send's cooldown and mute dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { setFeatureUnlockNeighbours } from "../../../src/player/featureUnlockNeighbours";
import { PlayerModule } from "../../../src/player/PlayerModule";
import { TextFilter } from "../../../src/core/TextFilter";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ChatProto, EnvelopeProto, GameProto } from "../../../src/proto";
import { Environment } from "../../../src/core/env/Environment";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { bubbleLayout, ONE_LINE_BUBBLE_HEIGHT } from "../../../src/social/chat/chatBubbleLayout";
import { ChatChannel } from "../../../src/social/chat/ChatMessage";
import { CHANNEL_LIST_LIMIT, ChatModule } from "../../../src/social/chat/ChatModule";
import { ChatWindow, startTab, type ChatTab } from "../../../src/social/chat/ChatViews";
import { buildChatWindow } from "../../../src/social/chat/chatViews.prefab";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ features: false });

const KEY = "world_g1_1";
let nextId = 1n;
function lines(count: number, sender = "u1"): Map<bigint, ChatProto.ChatRecord> {
  const out = new Map<bigint, ChatProto.ChatRecord>();
  for (let i = 0; i < count; i++) {
    const id = nextId++;
    out.set(
      id,
      new ChatProto.ChatRecord({
        messageId: id,
        target: KEY,
        sender,
        time: 1000 + i,
        text: new TextEncoder().encode(`line ${id}`),
      }),
    );
  }
  return out;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (content) => void toasts.push(typeof content === "string" ? content : JSON.stringify(content)),
  );
  setUtilityServices({ text: (key) => ({ cross_chat_unlock_time: "day {0}", sendMsg: "Send" })[key] });
  const chat = ChatModule.instance;
  chat.worldKey = KEY;
  chat.ownUid = "me";
});
afterEach(() => vi.restoreAllMocks());

function openWindow(): ChatWindow {
  const root = buildChatWindow();
  root.parent = director.getScene();
  return root.getComponent(ChatWindow)!;
}

describe("the bubble layout", () => {
  it.each([
    ["a short line", 120, 30, false, 36.76 + 30 + 17.16],
    ["a line 410 wide", 410, 30, true, 36.76 + 20 + 90 + 17.16],
    ["a line taller than the bubble", 200, 60, true, 36.76 + 20 + 90 + 17.16],
  ])("%s", (_name, width, height, wrapped, rowHeight) => {
    const layout = bubbleLayout(width, height, () => 90);
    expect([layout.wrapped, layout.rowHeight]).toEqual([wrapped, rowHeight]);
    expect(layout.textWidth).toBe(Math.min(width, 410));
  });

  it("keeps a short line's bubble 45 high", () => {
    const window = openWindow();
    window.pages[0].active = true;
    ChatModule.instance.receive(lines(1));
    window.views[0].refresh();
    const row = window.views[0].rows[0];
    expect(UITransform.ensure(row.bubble!).height).toBe(ONE_LINE_BUBBLE_HEIGHT);
    expect(UITransform.ensure(row.node).height).toBe(row.rowHeight);
  });
});

describe("the window's tabs", () => {
  const tab = (index: number, isUnlock: boolean, chatType: ChatChannel): ChatTab => ({
    index,
    btnTxt: "",
    isUnlock,
    chatType,
    title: "",
  });

  it.each([
    ["the remembered cross tab while unlocked", [true, true, true], ChatChannel.Cross, 1],
    ["the world tab when the remembered cross tab is locked", [true, false, true], ChatChannel.Cross, 0],
    ["the guild tab when remembered", [true, false, true], ChatChannel.Guild, 2],
  ])("starts on %s", (_name, unlocked, current, expected) => {
    const tabs = unlocked.map((u, i) =>
      tab(i, u, [ChatChannel.World, ChatChannel.Cross, ChatChannel.Guild][i]),
    );
    expect(startTab(tabs, current)).toBe(expected);
  });

  it.each([
    [2, ["day 3"]],
    [3, []],
  ])("a tap on the locked cross tab on role day %i of 3 toasts %j", (day, expected) => {
    setFeatureUnlockNeighbours({ roleDayNumber: () => day });
    ChatModule.instance.crossChatDays = 3;
    const window = openWindow();
    window.buildTabs();
    window.onLockedTab(1);
    expect(toasts).toEqual(expected);
  });
});

describe("the chat view", () => {
  it("keeps inserting new lines once the channel's list is full", () => {
    const chat = ChatModule.instance;
    chat.receive(lines(CHANNEL_LIST_LIMIT));
    const window = openWindow();
    window.pages[0].active = true;
    const view = window.views[0];
    view.refresh();
    const newest = view.rows[0].message!;
    chat.receive(lines(3));
    expect(chat.worldMessages).toHaveLength(CHANNEL_LIST_LIMIT);
    expect(view.rows[0].message).toBe(chat.worldMessages[CHANNEL_LIST_LIMIT - 1]);
    expect(view.rows[3].message).toBe(newest);
  });

  it("starts the cooldown after three refused lines, and a muted send shows the dialog and counts nothing", async () => {
    const window = openWindow();
    window.pages[0].active = true;
    const view = window.views[0];
    vi.spyOn(TextFilter, "check").mockResolvedValue(false);
    view.input!.string = "bad words";
    for (let i = 0; i < 2; i++) await view.send();
    expect([view.attempts, ChatModule.instance.cooldownText("world")]).toEqual([2, ""]);
    await view.send();
    expect(view.attempts).toBe(0);
    expect(ChatModule.instance.cooldownText("world")).toBe("10s");
    expect(view.sendLabel!.string).toBe("Send(10s)");

    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
    vi.spyOn(PlayerModule.instance, "isMuted", "get").mockReturnValue(true);
    await view.send();
    expect(confirm).toHaveBeenCalledOnce();
    expect(view.attempts).toBe(0);
  });
});

describe("a tap on a sender's head", () => {
  it.each([
    ["without the inspect privilege toasts coming soon", false, 0],
    ["with it asks for the stamped sender's role information and hands it to the player info", true, 1],
  ])("%s", async (_name, privileged, asked) => {
    setUtilityServices({ text: (key) => ({ common_tip_coming_soon: "soon" })[key] });
    vi.spyOn(Environment.instance, "hasInspectPrivilege", "get").mockReturnValue(privileged);
    const profile = new GameProto.RoleRecord({ name: "Ann" });
    const roleInfo = new GameProto.InspectedRoleInfo({
      role: new GameProto.InspectedRole({ name: "Ann", uid: "u-ann" }),
    });
    const request = vi.spyOn(ChatModule.instance, "requestSenderInfo").mockResolvedValue(
      new GameProto.ChatSenderInfoReply({
        head: new EnvelopeProto.Head({ errorCode: 0 }),
        profile,
        roleInfo,
      }),
    );
    const info = vi.spyOn(ViewRouter.instance, "openPlayerInfo");
    const window = openWindow();
    window.pages[0].active = true;
    ChatModule.instance.receive(lines(1, "u-ann"));
    window.views[0].refresh();
    const row = window.views[0].rows[0];
    row.onAvatarTap();
    await Promise.resolve();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked > 0) {
      expect(request.mock.calls[0][0].senderUid).toBe("u-ann");
      expect(info).toHaveBeenCalledWith(roleInfo);
    }
    // The player info view has no form yet: it says coming soon too.
    expect(toasts).toEqual(["soon"]);
  });
});
