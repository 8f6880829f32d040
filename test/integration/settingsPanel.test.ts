// The settings panel through the real launch against the local world: it opens over the home with
// the role's switches and the version, and its gift-code box exchanges with the world. Ten invalid
// codes lock the panel without sending the eleventh; a fresh panel sends again and the world's own
// lock refuses it; a world that refuses, drops the connection and comes back is told as a failure,
// counts nothing, and takes the next code.
import { afterEach, describe, expect, it, vi } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json" with { type: "json" };
import { resultReply } from "../../server/GameServer";
import { settingHandlers } from "../../server/handlers/settingHandlers";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { FakePeltrinSDK, type SdkOutcome } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { CustomerServiceRecord } from "../../src/platform/service/CustomerServiceRecord";
import { PhoneBindModule } from "../../src/platform/phone/PhoneBindModule";
import { PlayerModule } from "../../src/player/PlayerModule";
import { RedDotId } from "../../src/player/RedDotId";
import { RedDotManager } from "../../src/player/RedDotManager";
import { PropModule } from "../../src/player/PropModule";
import { SettingModule } from "../../src/player/SettingModule";
import { SettingKey } from "../../src/player/SettingStorage";
import { SETTINGS_PANEL_VIEW_KEY } from "../../src/player/centre/settingsPanelKeys";
import type { SettingsPanelView } from "../../src/player/centre/SettingsPanelView";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { whenShown } from "../support/shownViews";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The toast spy sits on the view router's prototype and the last tests install their own SDK, so
// both are undone here; otherwise they would still answer in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  installPeltrinSDK(null);
});

/**
 * Filled by the toast spy in enterAndOpen, which also starts a new list, so `toasts.at(-1)` is the
 * latest message of the current test.
 */
let toasts: string[] = [];

/**
 * The promise of openSettings is deliberately not awaited: the view is taken from whenShown under
 * the panel's key. Calling this again after closeSelf gives the lock test its second panel.
 */
async function openPanel(): Promise<SettingsPanelView> {
  void ViewRouter.instance.openSettings();
  return whenShown<SettingsPanelView>(SETTINGS_PANEL_VIEW_KEY, "the settings panel");
}

async function enterAndOpen(): Promise<SettingsPanelView> {
  await enterGame(client);
  client.startFrames();
  toasts = [];
  // Set only after the game is entered, so toasts raised during the launch are not collected.
  // Content that is not a string is kept as JSON, which keeps the list comparable with the texts
  // of the language table.
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation(
    (content) => void toasts.push(typeof content === "string" ? content : JSON.stringify(content)),
  );
  return openPanel();
}

/**
 * Calls the panel's handler directly and awaits it, so the toast, the lockout and the bag can be
 * checked as soon as this resolves. The code is written each time because a successful exchange
 * leaves the box empty.
 */
async function exchange(view: SettingsPanelView, code: string): Promise<void> {
  view.codeBox!.string = code;
  await view.onExchange();
}

describe("the settings panel at home", () => {
  it("shows the version and the role's switches; a switch writes the role's storage", async () => {
    await enterGame(client);
    const roleId = SettingModule.instance.storage!.roleId;
    // The key needs the role id, which is known only after login. Writing it before the panel
    // opens shows that the panel takes its switches from the storage at that moment: music was
    // never stored and counts as on, sound is "0" and counts as off.
    client.host.storage.setItem(SettingKey.Sound + roleId, "0");
    client.startFrames();
    const view = await openPanel();
    expect(view.versionLabel!.string).not.toBe("");
    expect([view.musicSwitch!.isOn, view.soundSwitch!.isOn]).toEqual([true, false]);
    view.musicSwitch!.toggle();
    expect(client.host.storage.getItem(SettingKey.Music + roleId)).toBe("0");
  });
});

describe("gift codes from the panel against the world", () => {
  it("ten invalid codes lock the panel; a fresh panel meets the world's own lock", async () => {
    const view = await enterAndOpen();
    // A spy without a replacement: requests still reach the world and are merely counted. It stays
    // in place for both panels, so the totals run on from ten to eleven.
    const sent = vi.spyOn(GameNetClient.instance, "requestOutcome");
    for (let i = 0; i < 10; i++) await exchange(view, `BAD${i}`);
    expect(sent).toHaveBeenCalledTimes(10);
    // The count staying at ten shows that the locked panel refuses before anything is sent,
    // whatever the code is.
    await exchange(view, "GOLD01");
    expect(sent).toHaveBeenCalledTimes(10);
    expect(toasts.at(-1)).toBe(zhCn.exchange_code_continuously_error_prompts);
    await view.closeSelf();

    const fresh = await openPanel();
    const gold = PropModule.instance.getCount(2);
    await exchange(fresh, "GOLD01");
    expect(sent).toHaveBeenCalledTimes(11);
    expect(toasts.at(-1)).toBe(zhCn.exchange_code_continuously_error_prompts);
    // The world's lock is told with the same text, but it does not count as a failed code in the
    // new panel, and no gold is paid.
    expect([fresh.lockout.failedCount, PropModule.instance.getCount(2)]).toEqual([0, gold]);
  });

  it("a refusal, a dropped connection and the world's return: failures count nothing, then the code is taken", async () => {
    const view = await enterAndOpen();
    const game = client.world.game;
    game.on(GameProto.UseGiftCodeRequest, () => resultReply(5));
    await exchange(view, "GOLD01");
    expect([toasts.at(-1), view.lockout.failedCount]).toEqual([zhCn.exchange_code_fail, 0]);
    // The world's real handler returns before the connection is dropped, so the next failure can
    // come only from the lost connection.
    game.on(GameProto.UseGiftCodeRequest, settingHandlers.useGiftCode);

    client.world.faults.arm({
      target: "game",
      msgId: GameProto.UseGiftCodeRequest._id,
      action: { kind: "drop" },
    });
    await exchange(view, "GOLD01");
    expect([toasts.at(-1), view.lockout.failedCount]).toEqual([zhCn.exchange_code_fail, 0]);

    // Back: the next code is taken (another one, as the dropped one may have been used up).
    const diamonds = PropModule.instance.getCount(1);
    // The first tries may run while the client is still reconnecting, so the whole exchange is
    // repeated every 500 ms until the bag shows the reward. The starting amount is read once,
    // outside the loop: with 100 diamonds before, the wait ends at 188.
    await vi.waitFor(
      async () => {
        await exchange(view, "HERO88");
        expect(PropModule.instance.getCount(1)).toBe(diamonds + 88);
      },
      { timeout: WAIT_MS, interval: 500 },
    );
    expect(view.codeBox!.string).toBe("");
  });
});

describe("phone binding and customer service after the real launch", () => {
  // Columns: the case, the SDK's scripted answer, the expected bound flag and the expected dot.
  // The last row matters because a failed status reads as not bound, like the first row, yet must
  // not light the dot.
  it.each<[string, SdkOutcome, boolean, number]>([
    ["an unbound account raises the phone dot under the avatar's badge", { success: false }, false, 1],
    ["a bound account keeps it out", { success: true }, true, 0],
    ["a failed status leaves it unlinked and out", { fail: [1, "down"] }, false, 0],
  ])("%s", async (_case, status, bound, dot) => {
    const sdk = new FakePeltrinSDK().script("getBindStatus", status);
    // Has to come before enterGame, since the bind status is asked for during the launch.
    installPeltrinSDK(sdk);
    await enterGame(client);
    // The call is awaited before the flag: where false is expected, the flag alone would not show
    // that the status had been asked for.
    await vi.waitFor(() => expect(sdk.callsOf("getBindStatus")).toHaveLength(1), { timeout: WAIT_MS });
    await vi.waitFor(() => expect(PhoneBindModule.instance.bound).toBe(bound), { timeout: WAIT_MS });
    expect(PhoneBindModule.instance.isAvailable).toBe(true);
    expect(RedDotManager.instance.get(RedDotId.PhoneBindRedDot)).toBe(dot);
    // Only a lower bound, because the avatar's badge also adds up its other children.
    expect(RedDotManager.instance.get(RedDotId.PlayerCenterRedDot)).toBeGreaterThanOrEqual(dot);
  });

  it("customer service hears the full record of the logged-in player", async () => {
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    await enterGame(client);
    const role = PlayerModule.instance.roleStatus!;
    const record = CustomerServiceRecord.build();
    // Level and power are compared with the live team data, so the record must be built from the
    // state after login. Fields not listed here are ignored by toMatchObject.
    expect(record).toMatchObject({
      roleId: role.roleId,
      roleName: role.name,
      zoneId: role.zoneId,
      level: HeroModule.instance.teamData!.teamLevel.value,
      power: HeroModule.instance.teamData!.lineupPower.value,
    });
    expect(record.openId).not.toBe(0);
    expect(typeof record.checkPoint).toBe("number");
  });
});
