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
import { ChatRowWindow } from "../../../src/social/chat/chatRowWindow";
import { buildChatWindow } from "../../../src/social/chat/chatViews.prefab";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ features: false });

/**
 * The target of each record made below and the world key given to the module, so the lines land in
 * the world channel.
 */
const KEY = "world_g1_1";
let nextId = 1n;
/**
 * Gives records one second apart, so the last one made is the newest. The ids run on across calls,
 * which keeps a second batch from repeating those of the first.
 */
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
  // Collects the toasts for comparison. Content that is not a string is stored as JSON.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (content) => void toasts.push(typeof content === "string" ? content : JSON.stringify(content)),
  );
  setUtilityServices({ text: (key) => ({ cross_chat_unlock_time: "day {0}", sendMsg: "Send" })[key] });
  const chat = ChatModule.instance;
  chat.worldKey = KEY;
  chat.ownUid = "me";
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the real window and puts it under the running scene. The cases switch on the page they
 * need themselves, before they refresh or feed its view.
 */
function openWindow(): ChatWindow {
  const root = buildChatWindow();
  root.parent = director.getScene();
  return root.getComponent(ChatWindow)!;
}

describe("the bubble layout", () => {
  // The short line's row is 36.76 + 30 + 17.16 = 83.92 high. A wrapped row uses the measured 90
  // and 20 more, 163.92 in sum. A width of exactly 410 already wraps, and a height of 60 wraps a
  // line that is just 200 wide.
  it.each([
    ["a short line", 120, 30, false, 36.76 + 30 + 17.16],
    ["a line 410 wide", 410, 30, true, 36.76 + 20 + 90 + 17.16],
    ["a line taller than the bubble", 200, 60, true, 36.76 + 20 + 90 + 17.16],
  ])("%s", (_name, width, height, wrapped, rowHeight) => {
    // The callback stands in for measuring the text once it is wrapped, so the expected height
    // does not depend on a font.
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
    // The node must be as high as the row says it is, since the positions of the other rows build
    // on that value.
    expect(UITransform.ensure(row.node).height).toBe(row.rowHeight);
  });
});

describe("the row window", () => {
  // Both ends of the expected range are included. Offset 31 lies in the gap after row 0, which
  // ends at 30, and still counts as row 0. Offsets outside the content are held to the last or the
  // first row.
  it.each([
    ["the top", 0, 100, [0, 3]],
    ["a window inside one row", 35, 5, [1, 1]],
    ["a window from a gap into a third row", 31, 45, [0, 2]],
    ["past the end", 500, 100, [3, 3]],
    ["pulled above the top", -20, 60, [0, 1]],
  ])("meets the rows at %s", (_name, offset, height, expected) => {
    // The 2 is the gap between rows. A later prepend goes in front of the earlier one, so the
    // heights run 30, 40, 10, 50.
    const rows = new ChatRowWindow(2);
    rows.prepend([50]);
    rows.prepend([30, 40, 10]);
    // Tops 0, 32, 74, 86; total 136.
    const range = { first: 0, last: 0 };
    // The result is written into the passed object instead of being returned.
    rows.rangeAt(offset, height, range);
    expect([range.first, range.last]).toEqual(expected);
  });

  // After the two prepends the heights are 10, 20, 50, 60. The first two rows with their gaps span
  // 10 + 2 + 20 + 2 = 34. Raising row 0 to 15 moves row 1 to 17, and trimming to three takes the
  // last 60 and its gap away: 151 - 62 = 89.
  it("gives a prepend's shift, takes a new height and trims the oldest rows", () => {
    const rows = new ChatRowWindow(2);
    rows.prepend([50, 60]);
    rows.prepend([10, 20]);
    expect([rows.spanOf(2), rows.total]).toEqual([34, 146]);
    rows.setHeight(0, 15);
    expect([rows.topOf(1), rows.total]).toEqual([17, 151]);
    rows.trim(3);
    expect([rows.count, rows.total]).toEqual([3, 89]);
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

  // The flags stand for world, cross and guild in that order. A remembered tab that is locked
  // falls back to the world tab at index 0.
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

  // The toast names the day that is needed, 3, and not the current day 2. On day 3 the requirement
  // is met and the tap says nothing.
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
    // Taken before the new lines arrive. The rows run from newest to oldest, the opposite of the
    // channel's list.
    const newest = view.rows[0].message!;
    chat.receive(lines(3));
    // The length stays the same although three lines came in, so a view that compared lengths
    // would miss them. The former newest line must move down to row 3 without another refresh
    // call.
    expect(chat.worldMessages).toHaveLength(CHANNEL_LIST_LIMIT);
    expect(view.rows[0].message).toBe(chat.worldMessages[CHANNEL_LIST_LIMIT - 1]);
    expect(view.rows[3].message).toBe(newest);
  });

  it("binds the whole channel: a thousand lines span the content and a scroll to the end shows the first line", () => {
    const chat = ChatModule.instance;
    chat.receive(lines(CHANNEL_LIST_LIMIT));
    const window = openWindow();
    window.pages[0].active = true;
    const view = window.views[0];
    view.refresh();
    expect(view.model).toHaveLength(CHANNEL_LIST_LIMIT);
    // Nodes exist for the visible stretch alone, while the content takes the height of the whole
    // channel so that scrolling covers every line.
    expect(view.rows.length).toBeLessThan(30);
    expect(UITransform.ensure(view.content!).height).toBe(view.window.total);
    const first = chat.worldMessages[0];
    expect(view.rows.some((row) => row.message === first)).toBe(false);
    view.list!.scrollToBottom(0);
    // The rows are compared after one frame has run with the new scroll position.
    director.step(1 / 60);
    expect(view.rows.at(-1)!.message).toBe(first);
    // Rows that were scrolled out must not stay behind as extra children of the content.
    expect(view.content!.children).toHaveLength(view.rows.length);
    // Each shown row sits where the window puts its line.
    const at = view.model.indexOf(first);
    // The y axis points up, so places further down are negative. The row is placed by its centre:
    // its top plus half its height.
    expect(view.rows.at(-1)!.node.position.y).toBeCloseTo(
      -(view.window.topOf(at) + view.window.heights[at] / 2),
    );
  });

  it("keeps the lines read in place when new ones come in above them, and lights the button", () => {
    const chat = ChatModule.instance;
    chat.receive(lines(100));
    const window = openWindow();
    window.pages[0].active = true;
    const view = window.views[0];
    view.refresh();
    // Moves well away from the top, where the newest lines are, so that the new ones come in above
    // the visible part.
    view.list!.scrollToOffset({ x: 0, y: 3000 }, 0);
    director.step(1 / 60);
    const read = view.rows.map((row) => row.message);
    const y = view.list!.getScrollOffset().y;
    chat.receive(lines(5));
    expect(view.model).toHaveLength(105);
    // The offset has to grow by the heights and gaps of the five new rows. Without that shift the
    // lines being read would slide down.
    expect(view.list!.getScrollOffset().y).toBeCloseTo(y + view.window.spanOf(5));
    expect(view.rows.map((row) => row.message)).toEqual(read);
    expect([view.hasNewMessage, view.newButton!.node.active]).toEqual([true, true]);
    view.scrollToNewest();
    expect(view.rows[0].message).toBe(chat.worldMessages.at(-1));
    expect(view.newButton!.node.active).toBe(false);
  });

  it("starts the cooldown after three refused lines, and a muted send shows the dialog and counts nothing", async () => {
    const window = openWindow();
    window.pages[0].active = true;
    const view = window.views[0];
    vi.spyOn(TextFilter, "check").mockResolvedValue(false);
    view.input!.string = "bad words";
    // Two refused lines are counted but start no cooldown. The third one starts it and sets the
    // count back to 0.
    for (let i = 0; i < 2; i++) await view.send();
    expect([view.attempts, ChatModule.instance.cooldownText("world")]).toEqual([2, ""]);
    await view.send();
    expect(view.attempts).toBe(0);
    expect(ChatModule.instance.cooldownText("world")).toBe("10s");
    expect(view.sendLabel!.string).toBe("Send(10s)");

    const confirm = vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
    vi.spyOn(PlayerModule.instance, "isMuted", "get").mockReturnValue(true);
    // The cooldown from the third line is still running, and the mute dialog appears all the same.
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
    // A spy without a replacement, so the real method runs and shows its own toast. That is why
    // both cases end with the same single "soon".
    const info = vi.spyOn(ViewRouter.instance, "openPlayerInfo");
    const window = openWindow();
    window.pages[0].active = true;
    ChatModule.instance.receive(lines(1, "u-ann"));
    window.views[0].refresh();
    const row = window.views[0].rows[0];
    row.onAvatarTap();
    // The tap is not awaited. The two empty awaits let the steps behind the mocked reply run
    // before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked > 0) {
      // The uid comes from the sender field of the tapped line's record, set when the line was
      // made.
      expect(request.mock.calls[0][0].senderUid).toBe("u-ann");
      expect(info).toHaveBeenCalledWith(roleInfo);
    }
    // The player info view has no form yet: it says coming soon too.
    expect(toasts).toEqual(["soon"]);
  });
});
