// The rename dialog against the local world, after the real launch: a name costs one card, the
// refusals of the text check and of the world each get their toast and leave the dialog open, the
// confirm is locked while its request is out, and the wait for the platform keyboard's commit
// takes the committed text or, past its bound, the edit box's.
import { describe, expect, it, vi } from "vitest";
import { changeItems, itemLoginPart } from "../../server/handlers/itemHandlers";
import { worldAreas } from "../../server/handlers";
import type { WorldArea } from "../../server/handlers/WorldArea";
import { roleFields } from "../../server/worldState";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { PlayerModule } from "../../src/player/PlayerModule";
import { PropModule } from "../../src/player/PropModule";
import { RENAME_CARD_ID, RenameTextKey } from "../../src/player/renameRules";
import type { RenameView } from "../../src/player/RenameView";
import type { ProtoMessage } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/** Whether the player had its rename card. */
const CARD_GIVEN = roleFields<{ given: boolean }>("test.renameCard", { given: "test.cardGiven" });

/** Gives every player one rename card at the first login. */
const cardArea: WorldArea = {
  name: "rename card",
  install: () => {},
  // The stored flag limits the grant to one per player: a later login finds `given` true and adds
  // nothing, so a card already spent stays spent.
  loginPart: (data, context, world) => {
    const card = CARD_GIVEN.of(context.player);
    if (card.given !== true) {
      card.given = true;
      changeItems(world.state, context.player, new Map([[RENAME_CARD_ID, 1]]));
    }
    // Built on each login, after the grant, so the first login's item list already counts the new
    // card.
    data.items = itemLoginPart(world.state, context.player);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [...worldAreas, cardArea] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * The listener is registered before the scene runs, so the event cannot fire unheard. The wait
 * also needs `roleStatus`, because the tests read it with `!` straight afterwards.
 */
async function enterGame(): Promise<void> {
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  let entered = false;
  EventManager.instance!.on(GameEvent.GameEntered, () => (entered = true));
  director.runScene(buildStartScene());
  client.startFrames();
  await until(() => entered && PlayerModule.instance.roleStatus !== null, "the game to be entered");
}

/** The toasts shown from now on, and the game requests sent, by message name. */
function watch(): { toasts: string[]; sent: string[] } {
  // Both arrays are returned by reference and keep filling after the return. A test that wants a
  // fresh start has to empty them in place, as `toasts.length = 0` does.
  const toasts: string[] = [];
  const sent: string[] = [];
  const router = ViewRouter.instance;
  // Bound before the spy replaces the method. Looked up inside the mock instead, `showToast` would
  // be the mock itself and call itself without end. `request` below is handled the same way.
  const show = router.showToast.bind(router);
  vi.spyOn(router, "showToast").mockImplementation((content, ...rest) => {
    // Content that is not a string is kept as JSON, so the array holds only strings to compare
    // with.
    toasts.push(typeof content === "string" ? content : JSON.stringify(content));
    show(content, ...rest);
  });
  const net = GameNetClient.instance;
  const request = net.request.bind(net);
  vi.spyOn(net, "request").mockImplementation((message: ProtoMessage, options) => {
    // Noted before the call is passed on, so a request counts as sent even if it later fails.
    sent.push(message._n);
    return request(message, options);
  });
  return { toasts, sent };
}

async function openRename(onRenamed?: () => void): Promise<RenameView> {
  const view = (await ViewRouter.instance.openRename(onRenamed)) as RenameView | null;
  expect(view).not.toBeNull();
  return view!;
}

/** The player types `name` into the empty box and ends the edit. */
function type(view: RenameView, name: string): void {
  // The box is emptied first, so the result does not depend on a name it already held.
  const box = view.nameBox!;
  box.string = "";
  box.simulateTyping(name);
  box.simulateEnd();
}

const isOpen = (): boolean => ViewRouter.instance.isViewShowing("RenameView");

describe("renaming against the local world", () => {
  it("spends the card once however often confirm is tapped, renames and closes after the callback", async () => {
    await enterGame();
    expect(PropModule.instance.getCount(RENAME_CARD_ID)).toBe(1);
    const { sent } = watch();
    const announced = vi.fn();
    EventManager.instance!.on(GameEvent.RoleRenamed, announced);
    // The check runs inside the callback, at the moment the dialog calls it, which is what proves
    // the dialog closes afterwards and not before.
    const onRenamed = vi.fn(() => expect(isOpen()).toBe(true));
    const view = await openRename(onRenamed);
    expect(view.cardLabel!.string).toBe("1/1");
    type(view, "Cleo");

    // Not awaited here, so the second confirm and the check of the button both happen while the
    // first is still under way.
    const first = view.onConfirm();
    void view.onConfirm();
    expect(view.confirmButton!.interactable).toBe(false);
    await first;
    await until(() => !isOpen(), "the dialog to close");

    // Two confirms, one request: the second call must end without sending anything.
    expect(sent.filter((n) => n === "RenameRoleRequest")).toHaveLength(1);
    expect(PlayerModule.instance.roleStatus!.name).toBe("Cleo");
    expect(PropModule.instance.getCount(RENAME_CARD_ID)).toBe(0);
    expect(client.world.state.playerByName("Cleo")).not.toBeNull();
    expect(onRenamed).toHaveBeenCalledOnce();
    expect(announced.mock.calls.map((call) => call[0])).toEqual(["Cleo"]);
  });

  it("keeps the dialog, the name and the card through the text check's and the world's refusals", async () => {
    // Logging in creates the rival's player in the world, which can then hold the name before the
    // client under test asks for it.
    client.world.state.login("rival");
    client.world.state.playerByOpenId("rival")!.name = "Taken";
    await enterGame();
    const before = PlayerModule.instance.roleStatus!.name;
    const { toasts } = watch();
    const view = await openRename();

    // All four names go through one dialog, so each case after the first also shows that it still
    // works after a refusal.
    for (const [name, key] of [
      ["Taken", RenameTextKey.exist], // the world: another role has it
      ["theGM", RenameTextKey.illegal], // the text check's block list
      [" Cleo", RenameTextKey.invalid], // the world: surrounding spaces
      ["C*o", RenameTextKey.invalid], // the dialog itself, before any request
    ] as const) {
      // Emptied for each name, so `at(-1)` cannot pick up the toast of the case before. Two cases
      // expect the same text, and a stale one would pass unnoticed.
      toasts.length = 0;
      type(view, name);
      await view.onConfirm();
      // The name stands on both sides only so that a failed comparison shows which case it was.
      expect([name, toasts.at(-1)]).toEqual([name, localText(key)]);
      expect(isOpen()).toBe(true);
      expect(view.confirmButton!.interactable).toBe(true);
    }
    expect(PlayerModule.instance.roleStatus!.name).toBe(before);
    expect(PropModule.instance.getCount(RENAME_CARD_ID)).toBe(1);
  });

  // A `null` in the second column means the keyboard's callback is never called.
  it.each([
    ["takes the text the keyboard committed", "Final", "Final"],
    ["takes the edit box's text when the keyboard never commits", null, "Draft"],
  ])("%s", async (_case, committed, expected) => {
    await enterGame();
    let commit: ((result?: { value: string }) => void) | null = null;
    // Set before the dialog opens, so a callback registered from then on is caught. The mock only
    // stores it, which leaves the moment of the commit to the test.
    vi.spyOn(PlatformServices, "onKeyboardComplete").mockImplementation((callback) => (commit = callback));
    const { sent } = watch();
    const view = await openRename();
    // Bounds the wait for the commit. In the `null` row these 300 ms run out, and the name is then
    // taken from the box.
    view.keyboardCommitLimitMs = 300;
    type(view, "Draft");
    expect(view.isInputCommitted).toBe(false);

    const confirming = view.onConfirm();
    // Checked before anything is awaited: with no commit yet, confirming must hold its request
    // back.
    expect(sent).toEqual([]);
    // "Final" differs from the typed "Draft", so the role's name at the end tells which source was
    // used.
    if (committed !== null) commit!({ value: committed });
    await confirming;
    await until(() => !isOpen(), "the dialog to close");
    expect(PlayerModule.instance.roleStatus!.name).toBe(expected);
  });
});
