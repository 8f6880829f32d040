// The start-up director walking the launch road against the local world over loopback: the login
// steps in order up to the home scene, and each failure with its dialog and its retry point.
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { dataLogCollectorOf } from "../../server/handlers/dataLogCollector";
import {
  hotUpdateBase,
  offerHotUpdate as offerWorldHotUpdate,
  serveHotUpdateFolder,
  writeHotUpdateRelease,
} from "../../server/handlers/hotUpdate";
import { clearLoginBans, setLoginBan, setNoticeBoard } from "../../server/handlers/loginHandlers";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { director } from "../../src/engine/core/Director";
import { findLaunchView } from "../../src/boot/GameLaunch.scene";
import { LaunchNoticeBoard } from "../../src/social/notice/NoticeViews";
import { AccountLogin } from "../../src/boot/AccountLogin";
import { DevLogin } from "../../src/boot/DevLogin";
import { BAN_ACCOUNT, BAN_ROLE, GameLaunch, LAST_LOGIN_STEP } from "../../src/boot/GameLaunch";
import { HotUpdateManager } from "../../src/boot/HotUpdateManager";
import { LaunchView } from "../../src/boot/LaunchView";
import { LoginFailure } from "../../src/boot/LoginFailure";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { SERVER_LIST_VIEW_KEY, ServerListModule } from "../../src/boot/ServerListModule";
import { ClientSettings } from "../../src/core/ClientSettings";
import { AudioManager } from "../../src/core/content/AudioManager";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { SoundId } from "../../src/core/content/SoundId";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { SceneKind } from "../../src/core/map/MapEnums";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { netServices } from "../../src/core/net/netServices";
import { environmentInfo } from "../../src/core/EnvironmentInfo";
import { input } from "../../src/engine/input";
import { PlatformAdapterRegistry } from "../../src/platform/PlatformAdapterRegistry";
import { GameProto } from "../../src/proto";
import { CommonDialog } from "../../src/ui/CommonDialog";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { useHeadlessClient } from "../support/headlessClient";
import { lastRetry, launchNodeExists, watchLaunch } from "./launchWatch";
import { settle, stepFrames, WAIT_MS } from "../support/waits";

/**
 * Taken at module load, before a test replaces the prototype's method. Mocks that only need to
 * change something just ahead of the role login finish by calling this with their own `this`;
 * calling the prototype's method from inside them would land on the spy again.
 */
const realGameLogin = AccountLogin.prototype.loginGameServer;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});
/**
 * The log holds plain strings: "step 8", "failure " with a code, and "entered". What a test adds
 * through `note` goes into the same log, so `hear` can wait for it like any other entry, and its
 * place among the login steps stays visible.
 */
const { heard, note, launch, hear } = watchLaunch(client);

describe("the launch road against the local world", () => {
  it("reports every login step once and in order, enters the home scene once and destroys the launch node", async () => {
    const music = vi.spyOn(AudioManager.prototype, "playMusic");
    launch();
    await hear("entered");
    // "step 12" loses its first five characters and becomes the number 12. Entries of other kinds
    // are left out before the conversion, since they would turn into NaN or an unrelated number.
    const steps = heard.filter((h) => h.startsWith("step")).map((h) => Number(h.slice(5)));
    // The expected list is 1, 2, 3 up to the last step, compared as a whole, so a step that is
    // skipped, repeated or out of turn fails the test. A new login step needs `LAST_LOGIN_STEP` to
    // move with it.
    expect(steps).toEqual(Array.from({ length: LAST_LOGIN_STEP }, (_v, i) => i + 1));
    expect(heard.at(-1)).toBe("entered");
    expect(heard.filter((h) => h === "entered")).toHaveLength(1);
    // The spy lets the real method run and only records it. Comparing the whole list of first
    // arguments checks both the track and the count: a second start of the same music would fail
    // here too.
    expect(music.mock.calls.map((c) => c[0])).toEqual([SoundId.SCENE_HOME_BGM]);

    const worldManager = WorldManager.instance;
    expect(worldManager.isSceneKind(SceneKind.HomeMap)).toBe(true);
    expect(worldManager.worldNode?.isValid).toBe(true);
    // The world's fresh role is new to the game: the novice guide leads it, and the team is not
    // set moving on its own.
    expect(worldManager.teamHookDelayMs).toBeNull();
    expect(worldManager.afterEntryDone).toBe(true);
    expect(ViewRouter.instance.isViewShowing("TopView")).toBe(true);
    // The node goes away some time after the entry is heard, so this is polled; a single check
    // right after "entered" could still find it.
    await vi.waitFor(() => expect(launchNodeExists()).toBe(false), { timeout: WAIT_MS });
    expect(GameNetClient.instance.isConnected()).toBe(true);
    // The role in the world is the one the client logged in.
    const login = LoginProvider.current;
    expect(login.roleLoginData?.player?.role?.zoneId).toBe(1);
    expect(ConfigTableManager.instance.getRows("PropList")).toBeDefined();
    // The data log heard the steps too, at the world's own collector.
    const collector = dataLogCollectorOf(client.world);
    // The record reaches the collector independently of the entry to the home scene, so the last
    // step may arrive there later than it was heard in the client.
    await vi.waitFor(
      () => expect(collector.records.some((r) => r.json.login_step === LAST_LOGIN_STEP)).toBe(true),
      { timeout: WAIT_MS },
    );
  });

  it("ignores a server choice after entry", async () => {
    launch();
    await hear("entered");
    // Frames by hand from here, so that whatever the choice would start has had its turns.
    client.startFrames().stop();
    // Counted only after the frame loop has stopped, so an entry beyond this number has to come
    // from the event or from the frames stepped by hand below.
    const count = heard.length;
    EventManager.instance!.emit(GameEvent.ServerChosen);
    await settle();
    // There is a wait on each side of the frames: the first lets work started by the event get
    // going, the second lets work started during the frames finish before the count is compared.
    stepFrames(30);
    await settle();
    expect(heard.length).toBe(count);
  });
});

describe("the hot update on the launch road", () => {
  /** Makes every account reply carry hot-update information. */
  function offerHotUpdate(forced: boolean): void {
    // `accountReply` is a getter, so reading it from the prototype would run it without a login
    // behind it. The descriptor yields the function itself. It must be fetched before the spy is
    // installed, or the replacement would end up calling itself.
    const real = Object.getOwnPropertyDescriptor(AccountLogin.prototype, "accountReply")!.get!;
    // A plain function rather than an arrow, because the original getter needs the login instance
    // that is being read as its `this`.
    vi.spyOn(AccountLogin.prototype, "accountReply", "get").mockImplementation(function (this: AccountLogin) {
      const reply = real.call(this);
      // With no reply yet, null is passed on, so callers still see that the login has not been
      // answered. Otherwise the information is written onto the object the getter returned. The
      // checksum is 32 times "a": it has the length of an MD5 in hex but belongs to no manifest,
      // so tests using this helper replace the update check.
      return reply === null
        ? null
        : Object.assign(reply, { hotUpdateInfo: { manifestMd5: "a".repeat(32), forced } });
    });
  }

  it("downloads the update the world offers in its login reply, then restarts", async () => {
    // The release has to be written, served and offered before the launch, because the offer
    // travels in the login reply. Here the check and the download run for real; only the restart
    // is replaced.
    const release = writeHotUpdateRelease(join(client.dir, "hotupdate"), {
      "assets/main.js": "console.log(2);",
    });
    serveHotUpdateFolder(client.world, join(client.dir, "hotupdate"));
    offerWorldHotUpdate(client.world, release);
    // Replaced with an empty function so that the test can go on after the update asks for a
    // restart.
    const restart = vi.spyOn(PlatformServices, "restart").mockImplementation(() => {});
    launch();
    const events = EventManager.instance!;
    // No await stands between the launch and these subscriptions, so they are in place before any
    // answer from the world can be handled. The third argument of the event accepts the update;
    // the fourth, used in the next test, declines it.
    events.on(GameEvent.HotUpdateConfirm, (_size: unknown, _forced: unknown, ok: unknown) =>
      (ok as () => void)(),
    );
    // The event hands over a callback, and answering it stands for the player agreeing. The note
    // goes in first, so the test can wait for the question and then, separately, for the restart
    // itself.
    events.on(GameEvent.HotUpdateRestart, (done: unknown) => {
      note("restart asked");
      (done as () => void)();
    });
    await hear("restart asked");
    await vi.waitFor(() => expect(restart).toHaveBeenCalled(), { timeout: WAIT_MS });
    expect(heard).not.toContain("entered");
  });

  it("goes on to the CDN step without restarting when the player declines an unforced update", async () => {
    offerHotUpdate(false);
    const base = vi.spyOn(HotUpdateManager.prototype, "setRemoteBase");
    // The check is answered here, so the made-up checksum of the offer never has to match a
    // manifest. True means an update is available, which is what brings up the confirm question.
    vi.spyOn(HotUpdateManager.prototype, "checkForUpdate").mockResolvedValue(true);
    const apply = vi.spyOn(HotUpdateManager.prototype, "applyUpdate");
    const restart = vi.spyOn(PlatformServices, "restart").mockImplementation(() => {});
    launch();
    EventManager.instance!.on(
      GameEvent.HotUpdateConfirm,
      (_size: unknown, forced: unknown, _ok: unknown, no: unknown) => {
        // The flag is logged as text so that the assertion after the entry can tell that the
        // question was asked, and asked as unforced. Without it, a launch that skipped the
        // question would also reach "entered".
        note(`confirm forced=${String(forced)}`);
        (no as () => void)();
      },
    );
    await hear("entered");
    expect(heard).toContain("confirm forced=false");
    // The base address is set although the update is declined, and it has to be the world's own
    // hot-update address.
    expect(base).toHaveBeenCalledWith(hotUpdateBase(client.world));
    expect(apply).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it("asks again after a forced update's failed check, as often as the retry dialog is answered", async () => {
    offerHotUpdate(true);
    // The queued answers are used up in order: the first and second check reject, and from the
    // third on the answer is false, meaning there is nothing to update, so the launch can
    // continue.
    const check = vi
      .spyOn(HotUpdateManager.prototype, "checkForUpdate")
      .mockRejectedValueOnce(new Error("manifest unreachable"))
      .mockRejectedValueOnce(new Error("manifest unreachable"))
      .mockResolvedValue(false);
    launch();
    // Each failed check raises this event with a callback that starts the check again. Answering
    // at once gives check, retry, check, retry, check: two retries and three checks, the numbers
    // expected below.
    EventManager.instance!.on(GameEvent.HotUpdateRetry, (retry: unknown) => {
      note("retry");
      (retry as () => void)();
    });
    await hear("entered");
    expect(heard.filter((h) => h === "retry")).toHaveLength(2);
    expect(check).toHaveBeenCalledTimes(3);
  });
});

describe("failures of the launch road", () => {
  it("answers a channel login without open id with the SDK failure, whose retry repeats the whole login", async () => {
    const failure = vi.spyOn(LaunchView.prototype, "showLoginFailure");
    // The callback is called with no arguments, so the SDK does answer but brings no open id. The
    // next test covers an SDK that gives no answer.
    const sdkLogin = vi.spyOn(DevLogin.prototype, "sdkLogin").mockImplementation((callback) => callback());
    launch();
    await hear(`failure ${LoginFailure.SdkLoginFailed}`);
    expect(failure.mock.calls[0][0]).toBe(LoginFailure.SdkLoginFailed);
    // The lock stays off for a failure this early, and the retry runs the login again directly.
    // The failures after the account login set it, and their retry goes through the server list
    // instead.
    expect(ServerListModule.instance.reloginLock).toBe(false);
    // The real SDK login has to be back before the retry is called, otherwise the second pass
    // would fail in the same way. The spy on the failure view stays, since the retry callback is
    // read from its recorded calls.
    sdkLogin.mockRestore();
    lastRetry(failure)();
    await hear("entered");
    // The retry ran the login from the pre-login query on: the channel login step came again.
    expect(heard.filter((h) => h === "step 8")).toHaveLength(2);
  });

  it("bounds the wait for a channel SDK that never answers with the SDK failure", async () => {
    const failure = vi.spyOn(LaunchView.prototype, "showLoginFailure");
    vi.spyOn(DevLogin.prototype, "sdkLogin").mockImplementation(() => {});
    // A static value shared by all launches, lowered so that the wait runs out after 200
    // milliseconds instead of 30 seconds. The `finally` puts it back even when an expectation
    // fails, so later tests do not inherit the short limit.
    GameLaunch.sdkWaitSeconds = 0.2;
    try {
      launch();
      await hear(`failure ${LoginFailure.SdkLoginFailed}`);
    } finally {
      GameLaunch.sdkWaitSeconds = 30;
    }
    expect(failure.mock.calls[0][0]).toBe(LoginFailure.SdkLoginFailed);
  });

  it("on the channel whose SDK reports its start, ends a start that never comes in the SDK failure, whose retry waits again", async () => {
    // Replaces channel "0" of the fixture for this test. It has to happen before the launch, which
    // picks its channel behaviour from these settings.
    ClientSettings.configure({ CLIENT_STAGE: "development", CLIENT_CHANNEL: "20" });
    const failure = vi.spyOn(LaunchView.prototype, "showLoginFailure");
    GameLaunch.sdkWaitSeconds = 0.2;
    try {
      launch();
      await hear(`failure ${LoginFailure.SdkLoginFailed}`);
      // Held before the game root: nothing past the resources ran.
      expect(heard).not.toContain("step 7");
      // Set before the retry, so the second wait finds the SDK started. The wait limit is still
      // 0.2 seconds at this point; without the flag the retry would end in the same failure.
      PlatformServices.sdkReady = true;
      lastRetry(failure)();
      // Step 8 is enough here, as it lies beyond step 7, which the first pass was held back from.
      // The short limit is restored only after this step has been heard.
      await hear("step 8");
    } finally {
      GameLaunch.sdkWaitSeconds = 30;
    }
  });

  it("answers a refused account login with the account failure, whose retry logs in again", async () => {
    const failure = vi.spyOn(LaunchView.prototype, "showLoginFailure");
    // With this switch on, the world itself refuses the client's account login, so the failure
    // comes from a real reply and not from a mock. It is switched off again before the retry,
    // which then gets through with nothing else changed.
    client.world.account.config.production = true;
    launch();
    await hear(`failure ${LoginFailure.AccountLoginFailed}`);
    expect(ServerListModule.instance.reloginLock).toBe(false);
    client.world.account.config.production = false;
    lastRetry(failure)();
    await hear("entered");
  });

  // Three causes share one expected outcome: the matching failure code, no text from the server,
  // the relogin lock on, and a retry that opens the server list rather than repeating the login.
  // The code in each row also selects how the failure is brought about below.
  it.each([
    ["a socket that cannot be opened", LoginFailure.ConnectFailed],
    ["a refused role login", LoginFailure.GameLoginFailed],
    ["config tables that do not load", LoginFailure.LoadTablesFailed],
  ])("answers %s with its failure and the lock, whose retry opens the server list", async (_what, code) => {
    const failure = vi.spyOn(LaunchView.prototype, "showLoginFailure");
    if (code === LoginFailure.ConnectFailed) {
      // The port is the world's own, so the host answers, but no game socket is served at this
      // path. The address is handed out with the account login, which still succeeds.
      client.world.account.config.socketAddresses = [
        `ws://127.0.0.1:${client.world.local.port}/no-socket-here`,
      ];
    } else if (code === LoginFailure.GameLoginFailed) {
      // The chosen zone goes away between the account login and the role login.
      const servers = client.world.account.config.servers;
      // Replaced for one call only. Zone 1 is the one the client logs in to, so with it filtered
      // out the real role login, called right after, is refused by the world.
      vi.spyOn(AccountLogin.prototype, "loginGameServer").mockImplementationOnce(function (
        this: AccountLogin,
      ) {
        client.world.account.config.servers = servers.filter((s) => s.zoneId !== 1);
        return realGameLogin.call(this);
      });
    } else {
      // The loader reports failure by resolving to false, not by rejecting, so this covers the
      // path where the result has to be looked at.
      vi.spyOn(ConfigTableManager.prototype, "loadTables").mockResolvedValue(false);
    }
    launch();
    await hear(`failure ${code}`);
    const [shownCode, , text] = failure.mock.calls[0];
    expect(shownCode).toBe(code);
    // Undefined and null both count as "no text", which leaves the dialog with its default wording
    // for the code. The next test covers the other case.
    expect(text ?? null).toBeNull();
    // The lock is on because the account login had already succeeded when these failures came.
    expect(ServerListModule.instance.reloginLock).toBe(true);

    // Spied on only after the failure is up, so views opened earlier on the road are not recorded
    // and the server list seen below can only come from the retry.
    const open = vi.spyOn(ViewRouter.prototype, "openView");
    lastRetry(failure)();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(SERVER_LIST_VIEW_KEY), { timeout: WAIT_MS });
    expect(heard).not.toContain("entered");
  });

  it("shows the role login's message text in place of the default text", async () => {
    const failure = vi.spyOn(LaunchView.prototype, "showLoginFailure");
    // The reply is made up whole: a code other than 0 refuses the login, and its message has to
    // travel unchanged into the third argument of the failure view.
    vi.spyOn(AccountLogin.prototype, "loginGameServer").mockResolvedValue({
      code: 77,
      message: "服务器维护中",
      notices: null,
    });
    launch();
    await hear(`failure ${LoginFailure.GameLoginFailed}`);
    expect(failure.mock.calls[0][2]).toBe("服务器维护中");
  });

  it("holds a login that announces notices on the notice board, then opens the server list", async () => {
    const notices = vi.spyOn(LaunchView.prototype, "showNotices");
    setNoticeBoard(client.world, { message: "停服维护", notices: [{ title: "维护", content: "今日维护" }] });
    const open = vi.spyOn(ViewRouter.prototype, "openView");
    launch();
    // The board holds the launch until the player closes it with a tap on its empty area.
    const board = (): LaunchNoticeBoard | null => {
      const node = findLaunchView(director.getScene()!)?.noticeBoardNode;
      return node?.active ? node.getComponent(LaunchNoticeBoard) : null;
    };
    await vi.waitFor(() => expect(board()).not.toBeNull(), { timeout: WAIT_MS });
    expect(board()!.entries.map((e) => e.title)).toEqual(["维护"]);
    // Checked while the board is still up: had the launch not waited for the player, the list
    // could already be open by now. The same spy then has to see it after the click.
    expect(open).not.toHaveBeenCalledWith(SERVER_LIST_VIEW_KEY);
    board()!.closeButton!.node.emit(ButtonEventType.CLICK);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(SERVER_LIST_VIEW_KEY), { timeout: WAIT_MS });
    expect(notices.mock.calls[0][0]).toHaveLength(1);
    expect(heard.filter((h) => h.startsWith("failure"))).toEqual([]);
    expect(heard).not.toContain("step 15");
  });

  // Without a zone the ban covers the whole account; with zone 1 it covers the role there. The
  // last column is the relogin lock expected while the dialog is shown: off for the account, on
  // for the role.
  it.each([
    ["an account ban", undefined, BAN_ACCOUNT, false],
    ["a role ban", 1, BAN_ROLE, true],
  ])("stops on %s with the ban dialog and its end time", async (_what, zoneId, code, locked) => {
    // One hour from now, in whole seconds as the ban expects; it is multiplied by 1000 again below
    // to build a Date.
    const endTime = Math.floor(Date.now() / 1000) + 3600;
    const ban = vi.spyOn(LaunchView.prototype, "showBan");
    let lockWhenShown: boolean | null = null;
    // The lock is read at the very moment the dialog is asked for, because its state then is what
    // counts, not what it may have become by the time the test gets to its assertions.
    ban.mockImplementation(() => {
      lockWhenShown = ServerListModule.instance.reloginLock;
    });
    // The ban is set once the account is known, just before the role login.
    vi.spyOn(AccountLogin.prototype, "loginGameServer").mockImplementationOnce(function (this: AccountLogin) {
      setLoginBan(client.world, { accountUid: this.session.accountUid, zoneId, endTime });
      return realGameLogin.call(this);
    });
    launch();
    await hear(`failure ${code}`);
    const [, hideOk, text] = ban.mock.calls[0];
    expect(hideOk).toBe(true);
    // The end time, in the dialog's date pattern, stands in the text.
    expect(text).toContain(`${new Date(endTime * 1000).getFullYear()}年`);
    expect(lockWhenShown).toBe(locked);
    expect(heard).not.toContain("step 15");
    clearLoginBans(client.world, LoginProvider.current.session.accountUid);
  });
});

describe("the seams after the launch road's own installers", () => {
  // Every installer runs in its start-up order here, so what an earlier one put into a seam must
  // survive the later ones: the view router's dialogs beside the platform's restart and facts.
  it("keep the platform's restart, account base and debug flag beside the view router's dialogs", async () => {
    launch();
    await hear("entered");
    // Spied on only after the entry, so the single call counted below is the one made through the
    // seam two lines further on.
    const restart = vi.spyOn(PlatformAdapterRegistry.current, "restart").mockImplementation(() => {});
    const net = netServices();
    net.restartClient();
    expect(restart).toHaveBeenCalledTimes(1);
    // Built from the origin alone, which drops the path and the trailing slash of the world's
    // address, so the account path is not joined with a double slash.
    expect(net.accountServerBase()).toBe(`${new URL(client.world.local.url).origin}/accsrv/api/`);
    expect(net.isDebugMode()).toBe(true);
    expect(environmentInfo().isDebugMode()).toBe(true);
    net.showWaiting();
    expect(ViewRouter.instance.isViewShowing(RouterViewKey.Waiting)).toBe(true);
  });

  it("restart the client from the kick dialog's button", async () => {
    launch();
    await hear("entered");
    const restart = vi.spyOn(PlatformAdapterRegistry.current, "restart").mockImplementation(() => {});
    const accountUid = LoginProvider.current.accountReply?.accountInfo?.accountUid;
    // An undefined or empty uid stops the test here, with a clear cause, before it is used for the
    // kick.
    expect(accountUid).toBeTruthy();
    expect(client.world.game.kick(accountUid!, GameProto.KickReason.OtherLogin)).toBe(1);

    const form = ViewFormTable[RouterViewKey.Alert];
    let dialog: CommonDialog | null = null;
    // A failed expectation throws, and `waitFor` tries again until all of them hold: the view
    // exists, it is the common dialog, and its button is visible. The dialog is kept outside the
    // callback for the taps below.
    await vi.waitFor(
      () => {
        const view = ViewLayerManager.liveInstance?.getView(form);
        expect(view).toBeInstanceOf(CommonDialog);
        dialog = view as CommonDialog;
        expect(dialog.okButton?.activeInHierarchy).toBe(true);
      },
      { timeout: WAIT_MS, interval: 5 },
    );
    // The kick alone must not restart the client; that is left to the player's tap.
    expect(restart).not.toHaveBeenCalled();
    // The dialog may still be playing its opening: tap until the button takes the touch.
    await vi.waitFor(
      () => {
        // A tap is sent only while no restart has been recorded. The polling may come round many
        // times, and a further tap after a successful one could raise the count to 2, after which
        // the expectation of exactly one call could never hold.
        if (restart.mock.calls.length === 0) input.tap(dialog!.okButton!);
        expect(restart).toHaveBeenCalledTimes(1);
      },
      { timeout: WAIT_MS, interval: 20 },
    );
  });
});
