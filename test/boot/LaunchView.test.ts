/*
 * Runs the launch scene on a fake host and checks what LaunchView shows, which callbacks it calls
 * and which platform calls it makes. launch builds the scene, starts the world on a channel and
 * returns the view; spies on login or SDK state that loading depends on have to be in place before
 * it. View methods that wait for a dialog return promises, so those tests press a button or close
 * the dialog, move time with run and let the pending promise steps settle with flush. The dialogs
 * share one CommonDialog, whose buttons are pressed by calling its click handlers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { Component } from "../../src/engine/core/Component";
import { registerComponent } from "../../src/engine/core/componentRegistry";
import { Node } from "../../src/engine/core/Node";
import { UITransform } from "../../src/engine/ui/UITransform";
import { EventManager } from "../../src/core/EventManager";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { Channel } from "../../src/core/env/Channel";
import { attachLaunchDialog, buildGameLaunchScene, findLaunchView } from "../../src/boot/GameLaunch.scene";
import { GameEvent } from "../../src/core/GameEvent";
import { LaunchStep } from "../../src/boot/LaunchStep";
import type { LaunchView } from "../../src/boot/LaunchView";
import { LoginFailure } from "../../src/boot/LoginFailure";
import { DevLogin } from "../../src/boot/DevLogin";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { AgeLabelDetailView } from "../../src/boot/AgeLabelDetailView";
import { buildAgeLabelDetailView } from "../../src/boot/AgeLabelDetailView.prefab";
import type { PrivacyPolicyCallbacks } from "../../src/boot/PrivacyPolicyView";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { ServerListModule } from "../../src/boot/ServerListModule";
import { WeChatLogin } from "../../src/boot/WeChatLogin";
import type { AccountLogin } from "../../src/boot/AccountLogin";
import { GameProto } from "../../src/proto";
import { flush, run, startLaunchWorld, stopLaunchWorld } from "./launchSceneWorld";
import { random } from "../../src/core/random";

/** A stand-in for a dialog built elsewhere: records what it was shown with and closes by deactivating. */
class FakeTextDialog extends Component {
  /**
   * Null until show is called, which keeps "not shown yet" apart from "shown without arguments".
   */
  public shown: unknown[] | null = null;
  public show(...args: unknown[]): void {
    this.shown = args;
  }
  public close(): void {
    // Closing reports to nobody; the view has to find out from the inactive node.
    this.node.active = false;
  }
}
registerComponent("FakeTextDialog", FakeTextDialog);

let fake: FakeHost;

/** The launch scene running on `channel`; `login`, when given, is the channel's login object. */
function launch(channel: Channel = Channel.Dev, login?: AccountLogin): LaunchView {
  if (login !== undefined) {
    // Both getters are replaced before the scene starts, because the view already reads the login
    // while loading. Without a login argument LoginProvider is left alone and the channel's own
    // login is used.
    vi.spyOn(LoginProvider, "current", "get").mockReturnValue(login);
    vi.spyOn(LoginProvider, "hasCurrent", "get").mockReturnValue(true);
  }
  const scene = buildGameLaunchScene();
  fake = startLaunchWorld(scene, channel);
  return findLaunchView(scene)!;
}

/** A login whose account reply marks a returning player, old or recent. */
function returningLogin(old: boolean): AccountLogin {
  // What counts is the account reply in the session; a DevLogin simply serves to hold it. Both
  // kinds set returningPlayer, and only returningKind tells them apart.
  const login = new DevLogin();
  login.session.setAccountReply(
    new GameProto.AccountLoginReply({
      accountInfo: new GameProto.AccountInfo({
        returningPlayer: true,
        returningKind: old
          ? GameProto.ReturningPlayerKind.ReturningOld
          : GameProto.ReturningPlayerKind.ReturningRecent,
      }),
    }),
  );
  return login;
}

afterEach(() => {
  // random is replaced by plain assignment, so restoreAllMocks would not bring it back. The world
  // is stopped while the spies still hold, and they are removed last.
  PlatformServices.random = random;
  stopLaunchWorld();
  vi.restoreAllMocks();
});

const dialogNode = (view: LaunchView): Node => view.commonDialog!.node;
const dialogText = (view: LaunchView): string => view.commonDialog!.contentLabel!.string;

describe("loading the screen", () => {
  it("hides the progress and server info and sets the bar to 0", () => {
    const view = launch();
    expect(view.progressNode!.active).toBe(false);
    expect(view.serverInfoNode!.active).toBe(false);
    expect(view.progressBar!.fillRange).toBe(0);
    expect(view.healthLabel!.string).toContain("抵制不良游戏");
  });

  // The groups are switched separately: a quick-game channel loses only the first, an overseas
  // channel loses both.
  it.each([
    ["a development channel", Channel.Dev, true, true],
    ["a quick-game channel", Channel.QuickGameB, false, true],
    ["an overseas channel", Channel.GlobalEuAndroid, false, false],
  ])("on %s (channel %i) the first group shows: %s, the second: %s", (_n, channel, first, second) => {
    const view = launch(channel);
    expect(view.firstChannelGroup!.active).toBe(first);
    expect(view.secondChannelGroup!.active).toBe(second);
  });

  it.each([
    [0, true],
    [3, false],
  ])("the channel SDK's init result %i sets sdkReady to %s", (code, ready) => {
    let handlers: { init(code: number): void } | null = null;
    // Installed before the launch because init is called while the screen loads. The handlers are
    // kept so that the test can deliver the result later, as a real SDK answers some time after
    // the call.
    installPeltrinSDK({ init: (_id, _version, h) => (handlers = h) });
    launch();
    handlers!.init(code);
    expect(PlatformServices.sdkReady).toBe(ready);
  });
});

describe("the developer account box", () => {
  /**
   * The developer login, allowed here, with `stored` as its stored open id; `saved` lists the ids
   * it saved.
   */
  function devLogin(stored: string | null): DevLogin & { saved: string[] } {
    vi.spyOn(DevLogin, "isAllowed", "get").mockReturnValue(true);
    // The list is added to a real DevLogin, so the view still meets the class it tests for.
    const login = Object.assign(new DevLogin(), { saved: [] as string[] });
    login.session.openId = stored;
    // Records the open id as it is at the moment of saving, so the list also shows that the id was
    // set before save was called. Nothing is written to storage.
    vi.spyOn(login.session, "save").mockImplementation(
      () => void login.saved.push(login.session.openId ?? ""),
    );
    return login;
  }

  it("without a stored open id shows a fresh random number, already saved", () => {
    // The id follows the random value: 0.5 gives the eight digits 50000000, and 0.25 gives
    // 25000000 in a later test.
    PlatformServices.random = () => 0.5;
    const login = devLogin(null);
    const view = launch(Channel.Dev, login);
    expect(view.accountBox!.active).toBe(true);
    expect(view.accountEditBox!.string).toBe("50000000");
    expect(login.saved).toEqual(["50000000"]);
  });

  it("shows the stored open id without saving, and is hidden for other logins", () => {
    const login = devLogin("777");
    expect(launch(Channel.Dev, login).accountEditBox!.string).toBe("777");
    expect(login.saved).toEqual([]);
    // The second launch needs a clean start: the first world is stopped and its login spies are
    // removed. Allowing the developer login again leaves the kind of login as the only reason for
    // the hidden box.
    stopLaunchWorld();
    vi.restoreAllMocks();
    vi.spyOn(DevLogin, "isAllowed", "get").mockReturnValue(true);
    expect(launch(Channel.Dev, new WeChatLogin()).accountBox!.active).toBe(false);
  });

  it("offers no account box where the developer login is not allowed (a production build)", () => {
    vi.spyOn(DevLogin, "isAllowed", "get").mockReturnValue(false);
    expect(launch(Channel.Dev).accountBox!.active).toBe(false);
  });

  it("drives the channel's developer login by default: the box's id becomes its open id", () => {
    vi.spyOn(DevLogin, "isAllowed", "get").mockReturnValue(true);
    PlatformServices.random = () => 0.25;
    // No login is passed, so LoginProvider is not replaced and the id has to reach the channel's
    // own login object.
    const view = launch(Channel.Dev);
    expect(view.accountEditBox!.string).toBe("25000000");
    expect(LoginProvider.current.openId).toBe("25000000");
    view.accountEditBox!.string = "typed-id";
    // The save button is what hands the edited text to the login as its new open id.
    view.accountSaveButton!.emit(ButtonEventType.CLICK);
    expect(LoginProvider.current.openId).toBe("typed-id");
  });
});

describe("dialogs", () => {
  it("the login failure shows the error code without a text and retries from its button", () => {
    const view = launch();
    // Loading leaves the progress hidden, so without a step begun first the check below that it is
    // hidden would prove nothing.
    view.beginServerStep();
    const retry = vi.fn();
    view.showLoginFailure(LoginFailure.GameLoginFailed, retry);
    expect(view.progressNode!.active).toBe(false);
    // The general sentence comes first and the numeric value of the failure on a second line, so a
    // player can still report the code.
    expect(dialogText(view)).toBe("Login failed\n(Error Code:6)");
    expect(view.commonDialog!.cancelButton!.active).toBe(false);
    view.commonDialog!.onOkClick();
    expect(dialogNode(view).active).toBe(false);
    expect(retry).toHaveBeenCalledOnce();
  });

  it("the ban dialog can only be left through customer service, which leaves it up", () => {
    const view = launch();
    // Replaced so that no customer-service page is opened; only the call and its argument are of
    // interest.
    const open = vi.spyOn(PlatformServices, "openCustomerService").mockImplementation(() => {});
    view.showBan(() => {}, true, "banned until <b>then</b>");
    expect(view.commonDialog!.okButton!.active).toBe(false);
    // The cancel button is the one left visible, and here it leads to customer service instead of
    // closing the dialog.
    view.commonDialog!.onCancelClick();
    // No player data has been loaded at this point, so the request goes out with default values:
    // level 0, checkpoint 0 and the name Player.
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ level: 0, checkPoint: 0, roleName: "Player" }),
    );
    expect(dialogNode(view).active).toBe(true);
  });

  it("the returning-player popup waits for its button, checked once a second", async () => {
    const view = launch(Channel.Dev, returningLogin(true));
    let closed = false;
    // The promise is not awaited, since it stays pending until time is moved; the flag shows when
    // it resolves.
    void view.showReturningPlayer().then(() => (closed = true));
    expect(dialogText(view)).toBe("Good to see you again, old friend");
    // Long enough for one of the checks to find the dialog still open, which must not end the
    // wait.
    run(fake, 1.5);
    await flush();
    expect(closed).toBe(false);
    view.commonDialog!.onOkClick();
    // The progress returns with the click itself, while the promise resolves only at the next
    // check.
    expect(view.progressNode!.active).toBe(true);
    // Just over one second, so that one more check is sure to fall inside.
    run(fake, 1.05);
    await flush();
    expect(closed).toBe(true);
  });

  it("the returning-player popup is skipped when the account reply does not ask for it", async () => {
    const view = launch();
    // No time is run, so the promise has to resolve without waiting for a check.
    await expect(view.showReturningPlayer()).resolves.toBeUndefined();
    expect(dialogNode(view).active).toBe(false);
  });

  it.each([
    ["https://store.example/app", true],
    ["javascript:alert(1)", false],
  ])("the store update opens %s only when it is http(s), and stays up", (url, opened) => {
    const view = launch();
    // The promise is left alone: a forced update keeps its dialog up after the button, so there is
    // no end to wait for.
    void view.showStoreUpdate("new version", url, true);
    expect(view.commonDialog!.cancelButton!.active).toBe(false);
    view.commonDialog!.onOkClick();
    // One assertion covers both rows: the https address has to be among the opened ones, the other
    // scheme must not be.
    expect(fake.system.openedUrls.includes(url)).toBe(opened);
    expect(dialogNode(view).active).toBe(true);
  });

  it("an unforced store update resolves on skip with the progress shown again", async () => {
    const view = launch();
    const done = view.showStoreUpdate("new version", "https://x.example", false);
    view.commonDialog!.onCancelClick();
    // Skipping resolves the promise directly. No time is run, unlike for the returning-player
    // popup, which depends on its one-second check.
    await expect(done).resolves.toBeUndefined();
    expect(view.progressNode!.active).toBe(true);
    expect(dialogNode(view).active).toBe(false);
  });

  it("the hot-update question formats the size and hides cancel when forced", () => {
    const view = launch();
    const ok = vi.fn();
    // The arguments are the size text, the forced flag, then the confirm and cancel callbacks. The
    // view has to be listening already once the scene is loaded.
    EventManager.instance!.emit(GameEvent.HotUpdateConfirm, "12 MB", true, ok, vi.fn());
    expect(dialogText(view)).toBe("Download 12 MB?");
    expect(view.commonDialog!.cancelButton!.active).toBe(false);
    view.commonDialog!.onOkClick();
    expect(ok).toHaveBeenCalledOnce();
    expect(dialogNode(view).active).toBe(false);
  });

  it("the login-cancel question calls the misspelt cancel callback and shows the progress again", () => {
    const view = launch();
    // The key cancal is part of the contract between the sender of the event and the view.
    // Renaming it on one side alone would leave a cancelled login without its callback.
    const callbacks = { confirm: vi.fn(), cancal: vi.fn() };
    EventManager.instance!.emit(GameEvent.LoginCancelConfirm, callbacks);
    view.commonDialog!.onCancelClick();
    expect(callbacks.cancal).toHaveBeenCalledOnce();
    expect(callbacks.confirm).not.toHaveBeenCalled();
    expect(view.progressNode!.active).toBe(true);
  });

  it("the age note holds ageNoteOpen until its node is switched off", async () => {
    const view = launch();
    const node = new Node("age");
    const dialog = node.addComponent(FakeTextDialog);
    expect(attachLaunchDialog(view, "AgeLabelDetailView", node)).toBe(true);
    let closed = false;
    void view.showAgeNote().then(() => (closed = true));
    // The second argument is the forced flag; false lets the player close the note with a tap
    // outside.
    expect(dialog.shown).toEqual(["Age note", false]);
    // The flag is raised as soon as the note is shown, not when the promise resolves, so other
    // code can see that the note is open in the meantime.
    expect(PlatformServices.ageNoteOpen).toBe(true);
    dialog.close();
    // Closing only switched the node off, so the wait ends and the flag drops at the next
    // one-second check.
    run(fake, 1.05);
    await flush();
    expect(closed).toBe(true);
    expect(PlatformServices.ageNoteOpen).toBe(false);
  });

  it("works with the scene's own age-note dialog: a tap on its empty area closes it", async () => {
    const view = launch();
    attachLaunchDialog(view, "AgeLabelDetailView", buildAgeLabelDetailView());
    let closed = false;
    void view.showAgeNote().then(() => (closed = true));
    const dialog = view.ageLabelDetailNode!.getComponent(AgeLabelDetailView)!;
    // Only part of the text is compared, because this dialog wraps the note in a colour tag.
    expect(dialog.contentText!.string).toContain("Age note");
    dialog.onClickEmpty();
    run(fake, 1.05);
    await flush();
    expect(closed).toBe(true);
  });

  it("rejecting the consent asks first; confirming leaves the game", () => {
    const view = launch();
    const node = new Node("consent");
    const dialog = node.addComponent(FakeTextDialog);
    attachLaunchDialog(view, "PrivacyPolicyView", node);
    // Replaced so that the request to leave is recorded and not carried out.
    const exit = vi.spyOn(PlatformServices, "exitGame").mockImplementation(() => {});
    void view.showConsent(true);
    // The recorded arguments come in the order of show: the callbacks first, then the forced flag.
    const [callbacks, forced] = dialog.shown as [PrivacyPolicyCallbacks, boolean];
    expect(forced).toBe(true);
    // Rejecting only opens the question in the common dialog. Leaving needs the second click, so
    // one mistaken tap does not end the game.
    callbacks.rejectCallback!();
    expect(dialogText(view)).toBe("Really leave?");
    expect(exit).not.toHaveBeenCalled();
    view.commonDialog!.onOkClick();
    expect(exit).toHaveBeenCalledOnce();
  });

  it("a dialog still waited for when the screen is destroyed lets its waiter go", async () => {
    const view = launch(Channel.Dev, returningLogin(false));
    let closed = false;
    void view.showReturningPlayer().then(() => (closed = true));
    view.node.destroy();
    // A tenth of a second is well short of the one-second check, so the waiter has to be released
    // by the destruction itself. Otherwise the launch sequence would hang on a screen that is
    // gone.
    run(fake, 0.1);
    await flush();
    expect(closed).toBe(true);
  });
});

describe("progress and server info", () => {
  it("a bar built without art is given a plain frame to fill, keeping its size; it is freed with the screen", () => {
    const view = launch();
    const bar = view.progressBar!;
    const frame = bar.spriteFrame!;
    // The frame needs real pixel data behind it, since a fill has nothing to draw without a
    // texture.
    expect(frame.texture?.bytes?.length).toBeGreaterThan(0);
    // Assigning a frame must not resize the node to the frame's own size; the 560 by 24 from the
    // scene has to survive.
    expect([bar.node.getComponent(UITransform)!.width, bar.node.getComponent(UITransform)!.height]).toEqual([
      560, 24,
    ]);
    // The reference was taken beforehand, so the test can still ask the released frame whether it
    // is valid.
    view.releaseAssets();
    expect(frame.isValid).toBe(false);
  });

  it("the hot update's progress callback moves the bar with the percentage alone", () => {
    const view = launch();
    view.enterStep(LaunchStep.HotUpdate);
    // hotUpdateProgress returns the callback that takes the fraction, in the form an updater can
    // call repeatedly while it downloads.
    view.hotUpdateProgress()(0.25);
    expect(view.progressBar!.fillRange).toBeCloseTo(0.25, 9);
    expect(view.progressLabel!.string).toBe("25.00%");
  });

  // Status 2 picks the second of the two pictures, at index 1. Status 9 has no picture of its own
  // and falls back to the first, at index 0.
  it.each([
    [2, 1],
    [9, 0],
  ])("a server of status %i shows status picture %i", (status, frame) => {
    const view = launch();
    const frames = [new SpriteFrame({ name: "s1" }), new SpriteFrame({ name: "s2" })];
    view.statusFrames = frames;
    // The cast lets the test fill in just these fields instead of a complete server list.
    ServerListModule.instance.data.fill({
      recommended: [{ groupId: 1, zoneId: 11, name: "", serverIndex: 3, status, tags: [] }],
      groups: [{ groupId: 1, name: "Dawn" }],
    } as never);
    view.showServerInfo();
    expect(view.serverInfoNode!.active).toBe(true);
    // The name is put together from two places: groupId 1 leads to the group name Dawn, and the
    // number is serverIndex 3, not zoneId 11.
    expect(view.serverNameLabel!.string).toBe("Dawn server 3");
    expect(view.serverStatusSprite!.spriteFrame).toBe(frames[frame]);
  });
});
