/*
 * Opens the account-deletion views through the view router in a dialog test world and checks what
 * the player would see and what is sent. The prefab modules are imported for their side effects
 * only. The setup enters each view in `ViewFormTable` and replaces the text lookup and the network
 * request; after that a test queues replies, opens a view, calls its handlers and lets `settle()`
 * finish the pending work before it looks at the result. The popup tests first feed the module
 * login data, since the popup shows and revokes that pending deletion.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../src/boot/AccountDeletionConfirmView.prefab";
import "../../src/boot/AccountDeletionKeywordView.prefab";
import "../../src/boot/AccountDeletionNoticeView.prefab";
import "../../src/boot/AccountDeletionPopup.prefab";
import type { AccountDeletionKeywordView } from "../../src/boot/AccountDeletionKeywordView";
import { AccountDeletionModule, AccountDeletionViewKey } from "../../src/boot/AccountDeletionModule";
import type { AccountDeletionPopup } from "../../src/boot/AccountDeletionPopup";
import { ACCOUNT_DELETION_PREFABS } from "../../src/boot/accountDeletionParts";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { setUtilityServices } from "../../src/core/utilityServices";
import type { CommonDialog } from "../../src/ui/CommonDialog";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../src/ui/ViewLayerManager";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  settle,
  TEXTS,
  viewOf,
} from "../ui/dialogWorld";

/**
 * The shared texts are spread first, so an entry below wins over one of the same key. In the
 * cooling-off text, {0} receives the remaining time and {1} the cooling-off value.
 */
const texts: Record<string, string> = {
  ...TEXTS,
  common_time_day: "d",
  cooling_off_period_desc: "left {0}, value {1}",
  delete_account_confirm_keyword: "DELETE",
  delete_account_error_tips: "wrong keyword",
  revocation_popup_title: "Revoked",
  revocation_popup_content: "Your account stays",
};
let sent: ProtoMessage[];
/**
 * Taken from the front, one per request; with nothing queued a request resolves to null.
 */
let answers: (ProtoMessage | null)[];
const ok = new EnvelopeProto.Head({ errorCode: 0 });
const router = (): ViewRouter => ViewRouter.instance;
/**
 * The promise of `openView` is deliberately not awaited; `settle()` is what the tests rely on to
 * have the view up.
 */
const open = async (key: string, ...args: unknown[]): Promise<void> => {
  void router().openView(key, ...args);
  await settle();
};

// Resources are loaded once for the file, while the dialog world is built and torn down around
// each test.
beforeAll(loadResources);
beforeEach(() => {
  createDialogWorld();
  setUtilityServices({ text: (key) => texts[key] });
  for (const key of Object.values(AccountDeletionViewKey)) {
    // The view key serves as table key, form name and index of the prefab path, so a view key
    // without a prefab entry would get an undefined asset path.
    ViewFormTable[key] = {
      name: key,
      assetPath: ACCOUNT_DELETION_PREFABS[key],
      layer: ViewLayer.Popup,
      isModal: true,
    };
  }
  sent = [];
  answers = [];
  vi.spyOn(GameNetClient.instance, "request").mockImplementation((message: ProtoMessage) => {
    sent.push(message);
    return Promise.resolve(answers.shift() ?? null);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

describe("the account-deletion views", () => {
  it("notice: locks the HUD and lifts the top bar while open, applies, and runs its callback on close", async () => {
    const events: [string, unknown][] = [];
    const bus = EventManager.instance!;
    // Both listeners write to one list, so the order between the two kinds of event is checked
    // too. They must be attached before the view opens, as opening already emits.
    bus.on(GameEvent.HudLocked, (flag: unknown) => events.push(["hud", flag]), null);
    bus.on(
      GameEvent.MoveViewToLayer,
      (r: MoveViewToLayerRequest) => events.push(["move", r.viewLayer]),
      null,
    );
    // Queued before opening, because the notice sends its apply request while it opens.
    answers.push(new GameProto.AccountDeletionApplyReply({ head: ok, confirmToken: "t" }));
    const onClosed = vi.fn();
    await open(AccountDeletionViewKey.Notice, onClosed);
    expect(sent[0]).toBeInstanceOf(GameProto.AccountDeletionApplyRequest);
    expect(events).toEqual([
      ["move", ViewLayer.Popup],
      ["hud", true],
    ]);
    await router().closeView(AccountDeletionViewKey.Notice);
    // Skips the two opening events. Closing undoes them in the same order: first the layer move,
    // then the HUD lock.
    expect(events.slice(2)).toEqual([
      ["move", ViewLayer.Menu],
      ["hud", false],
    ]);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // The typed text is neither trimmed nor changed in case before it is compared.
  it.each([
    ["an extra space", "DELETE ", false],
    ["another case", "delete", false],
    ["the exact keyword", "DELETE", true],
  ])("keyword view given %s goes on only when exact", async (_, typed, goesOn) => {
    // Replaced by a stub that only records, so the wrong-keyword message can be checked by its
    // argument.
    const toast = vi.spyOn(router(), "showToast").mockImplementation(() => {});
    await open(AccountDeletionViewKey.Keyword);
    const view = viewOf<AccountDeletionKeywordView>(AccountDeletionViewKey.Keyword)!;
    view.keywordBox!.string = typed;
    void view.onNext();
    await settle();
    // Going on closes the keyword view and opens the confirm view; a wrong keyword leaves the
    // first open and never shows the second.
    expect(router().isViewShowing(AccountDeletionViewKey.Keyword)).toBe(!goesOn);
    expect(router().isViewShowing(AccountDeletionViewKey.Confirm)).toBe(goesOn);
    expect(toast.mock.calls).toEqual(goesOn ? [] : [["wrong keyword"]]);
  });

  it("popup shows one day, one hour, one minute and one second as 01d01:01:01", async () => {
    const now = GameTime.instance.serverSeconds();
    // The sum is 90061 s: 86400 make one day, 3600 one hour, and the remaining 61 one minute and
    // one second. The "d" after the day count comes from the `common_time_day` text.
    AccountDeletionModule.instance.onLogin({
      accountDeletion: { coolingOffValue: 7, deletionEndTime: now + 86400 + 3600 + 61 },
    });
    await open(AccountDeletionViewKey.Popup);
    const popup = viewOf<AccountDeletionPopup>(AccountDeletionViewKey.Popup)!;
    expect(popup.descriptionLabel!.string).toBe("left 01d01:01:01, value 7");
  });

  it("popup revokes, closes, tells the player and runs its callback", async () => {
    AccountDeletionModule.instance.onLogin({
      accountDeletion: { coolingOffValue: 7, deletionEndTime: GameTime.instance.serverSeconds() + 100 },
    });
    const onClosed = vi.fn();
    await open(AccountDeletionViewKey.Popup, onClosed);
    answers.push(new GameProto.AccountDeletionRevokeReply({ head: ok }));
    // Not awaited, so the test does not depend on the handler finishing while the message dialog
    // is still open.
    void viewOf<AccountDeletionPopup>(AccountDeletionViewKey.Popup)!.onRevoke();
    await settle();
    expect(router().isViewShowing(AccountDeletionViewKey.Popup)).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // This is the router's general confirm dialog, not the account-deletion view that is also
    // keyed `Confirm`.
    const dialog = viewOf<CommonDialog>(RouterViewKey.Confirm)!;
    expect([dialog.titleLabel!.string, dialog.contentLabel!.string]).toEqual([
      "Revoked",
      "Your account stays",
    ]);
    // The dialog only informs, so it offers no cancel button.
    expect(dialog.cancelButton!.active).toBe(false);
    expect(AccountDeletionModule.instance.remainingSeconds).toBeLessThanOrEqual(0);
  });

  it("popup stays after a refused revocation", async () => {
    AccountDeletionModule.instance.onLogin({
      accountDeletion: { coolingOffValue: 7, deletionEndTime: GameTime.instance.serverSeconds() + 100 },
    });
    await open(AccountDeletionViewKey.Popup);
    // Any error code other than 0 would do; the popup has to stay open so that the player can try
    // again.
    answers.push(
      new GameProto.AccountDeletionRevokeReply({ head: new EnvelopeProto.Head({ errorCode: 6 }) }),
    );
    await viewOf<AccountDeletionPopup>(AccountDeletionViewKey.Popup)!.onRevoke();
    await settle();
    expect(router().isViewShowing(AccountDeletionViewKey.Popup)).toBe(true);
  });
});
