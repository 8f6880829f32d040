// The player's settings through the real launch against the local world: the role's stored switches
// reach the audio manager, the platform's vibration and the joystick at login; gift codes are
// exchanged with the world's code table and every way it refuses becomes its reason; the
// server-kept setting lights the user-info authorisation red dot; the launch gift code is offered
// to TapTap starts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { resultReply, reply } from "../../server/GameServer";
import { worldAreas } from "../../server/handlers";
import { GIFT_CODES, SETTINGS } from "../../server/handlers/settingHandlers";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState } from "../../server/worldState";
import { ClientSettings } from "../../src/core/ClientSettings";
import { AudioManager } from "../../src/core/content/AudioManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { PlayerModule } from "../../src/player/PlayerModule";
import { PlayerServerSettingModule } from "../../src/player/PlayerServerSettingModule";
import { PropModule } from "../../src/player/PropModule";
import { RedDotId } from "../../src/player/RedDotId";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GiftCodeError, SettingModule, type GiftCodeRejectReason } from "../../src/player/SettingModule";
import { SettingKey } from "../../src/player/SettingStorage";
import { FeatureUnlockModule } from "../../src/player/FeatureUnlockModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

/** What the world does at the next role login, before its reply leaves: the role id and the player. */
let atLogin: (roleId: string, player: PlayerState) => void = () => {};

const probeArea: WorldArea = {
  name: "settingsProbe",
  install: () => {},
  loginPart: (data, context) => atLogin(data.player?.role?.roleId ?? "", context.player),
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [...worldAreas, probeArea] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const SETTINGS_FEATURE = 13;
const SELF_CENTER_FEATURE = 21;

afterEach(() => {
  atLogin = () => {};
  vi.restoreAllMocks();
});

/** Walks the launch road with the frames on the real clock; resolves once the game is entered. */
function enterGame(): Promise<void> {
  return enterGameOn(client);
}

/**
 * Opens, of the settings and the self centre, the features named: the feature unlocks answer for
 * these two from the returned set, and for every other feature as the world said.
 */
function openFeatures(...open: number[]): Set<number> {
  const unlocked = new Set(open);
  const real = FeatureUnlockModule.prototype.isUnlocked;
  vi.spyOn(FeatureUnlockModule.prototype, "isUnlocked").mockImplementation(function (
    this: FeatureUnlockModule,
    id: number,
  ) {
    return id === SETTINGS_FEATURE || id === SELF_CENTER_FEATURE ? unlocked.has(id) : real.call(this, id);
  });
  return unlocked;
}

/**
 * Waits until this launch's server-setting module has computed its red dot (a fetch of an earlier
 * test's client may still end after that test, on the instance it had).
 */
async function refreshedByThisLogin(refreshed: { mock: { contexts: unknown[] } }): Promise<void> {
  await vi.waitFor(() => expect(refreshed.mock.contexts).toContain(PlayerServerSettingModule.instance), {
    timeout: WAIT_MS,
  });
}

/** The reason a gift-code exchange rejected with, or "granted". */
async function reasonOf(code: string): Promise<GiftCodeRejectReason | "granted"> {
  try {
    await SettingModule.instance.exchangeGiftCode(code);
    return "granted";
  } catch (error) {
    expect(error).toBeInstanceOf(GiftCodeError);
    return (error as GiftCodeError).reason;
  }
}

describe("the role's device switches at login", () => {
  it("put music and vibration off, leave sound on, and hide the joystick with one event", async () => {
    let roleId = "";
    atLogin = (id) => {
      roleId = id;
      const storage = client.host.storage;
      storage.setItem(SettingKey.Music + id, "0");
      storage.setItem(SettingKey.Vibrate + id, "0");
      storage.setItem(SettingKey.Joystick + id, "0");
      // Another role's switches on the same device change nothing for this one.
      storage.setItem(SettingKey.Sound + id + "9", "0");
    };
    const joystick: boolean[] = [];
    EventManager.instance!.on(GameEvent.JoystickSettingChanged, (on) => joystick.push(on));
    await enterGame();

    expect(roleId).not.toBe("");
    const module = SettingModule.instance;
    expect(module.storage?.roleId).toBe(PlayerModule.instance.roleStatus!.roleId);
    expect(module.storage?.roleId).toBe(roleId);
    expect([AudioManager.instance!.musicOn, AudioManager.instance!.effectsOn]).toEqual([false, true]);
    expect(PlatformServices.vibrationEnabled).toBe(false);
    expect(joystick).toEqual([false]);
    expect([module.documentUrl1, module.documentUrl2]).toEqual([
      "https://docs.quorvantimbrel.example/privacy",
      "https://docs.quorvantimbrel.example/terms",
    ]);
  });

  it("leave a new role's switches on and raise no joystick event", async () => {
    const joystick: boolean[] = [];
    EventManager.instance!.on(GameEvent.JoystickSettingChanged, (on) => joystick.push(on));
    await enterGame();
    expect([AudioManager.instance!.musicOn, AudioManager.instance!.effectsOn]).toEqual([true, true]);
    expect(PlatformServices.vibrationEnabled).toBe(true);
    expect(joystick).toEqual([]);
  });
});

describe("gift codes against the world's code table", () => {
  it("grant a code once: its rewards reach the bag, a second use is claimLimit, an unknown code invalid", async () => {
    await enterGame();
    const grant = GIFT_CODES.get("HERO88")!;
    const diamonds = PropModule.instance.getCount(1);
    const reply = await SettingModule.instance.exchangeGiftCode("HERO88");
    expect(reply.rewards).toHaveLength(1);
    expect(PropModule.instance.getCount(1)).toBe(diamonds + grant.get(1)!);
    expect(await reasonOf("HERO88")).toBe("claimLimit");
    expect(await reasonOf("NOSUCH")).toBe("invalid");
    // Codes are the world's exact texts.
    expect(await reasonOf("hero88")).toBe("invalid");
    expect(PropModule.instance.getCount(1)).toBe(diamonds + grant.get(1)!);
  });

  it.each<[string, (() => void) | null, GiftCodeRejectReason]>([
    ["an empty code, sending nothing", null, "empty"],
    [
      "another error code",
      () => client.world.game.on(GameProto.UseGiftCodeRequest, () => resultReply(5)),
      "unknown",
    ],
    [
      "a reply without a result head",
      () =>
        client.world.game.on(GameProto.UseGiftCodeRequest, () =>
          reply(GameProto.PlayerSetting, { value: 1 }),
        ),
      "unknown",
    ],
  ])("reject %s", async (_case, arrange, reason) => {
    await enterGame();
    arrange?.();
    const sent = vi.spyOn(GameNetClient.instance, "requestOutcome");
    expect(await reasonOf(arrange === null ? "" : "GOLD01")).toBe(reason);
    expect(sent).toHaveBeenCalledTimes(arrange === null ? 0 : 1);
  });

  it("reject with the request's own failure when no reply comes", async () => {
    await enterGame();
    vi.spyOn(GameNetClient.instance, "requestOutcome").mockResolvedValue({ ok: false, reason: "timeout" });
    expect(await reasonOf("GOLD01")).toBe("timeout");
  });
});

describe("the server-kept user-info setting", () => {
  it.each<[string, number | null, number[], number]>([
    ["asked (1) with the self-centre open: out", 1, [SELF_CENTER_FEATURE], 0],
    ["never asked (0) with the self-centre open: lit", 0, [SELF_CENTER_FEATURE], 1],
    ["missing with the self-centre open: lit", null, [SELF_CENTER_FEATURE], 1],
    ["negative with the self-centre open: lit", -1, [SELF_CENTER_FEATURE], 1],
    ["missing with the self-centre locked: out", null, [], 0],
  ])("sets UserInfoAuthRedDot at login: %s", async (_case, stored, open, count) => {
    atLogin = (_id, player) => {
      if (stored !== null) {
        SETTINGS.of(player)[`setting.${GameProto.PlayerSettingKey.UserInfoAuthPrompted}`] = stored;
      }
    };
    openFeatures(...open);
    const refreshed = vi.spyOn(PlayerServerSettingModule.prototype, "refreshRedDot");
    await enterGame();
    await refreshedByThisLogin(refreshed);
    expect(RedDotManager.instance.get(RedDotId.UserInfoAuthRedDot)).toBe(count);
    // The avatar's badge sums the user-info dot with its other children (titles, image, phone).
    const centre = RedDotManager.instance.getNode(RedDotId.PlayerCenterRedDot)!;
    const others = centre.children
      .filter((child) => child.id !== RedDotId.UserInfoAuthRedDot)
      .reduce((sum, child) => sum + child.count, 0);
    expect(centre.children.map((child) => child.id)).toContain(RedDotId.UserInfoAuthRedDot);
    expect(RedDotManager.instance.get(RedDotId.PlayerCenterRedDot)).toBe(count + others);
  });

  it("lights the dot when the self-centre opens later, and puts it out once the world stored the answer", async () => {
    const unlocked = openFeatures();
    const refreshed = vi.spyOn(PlayerServerSettingModule.prototype, "refreshRedDot");
    await enterGame();
    await refreshedByThisLogin(refreshed);
    const dot = (): number => RedDotManager.instance.get(RedDotId.UserInfoAuthRedDot);
    expect(dot()).toBe(0);

    unlocked.add(SETTINGS_FEATURE);
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: SETTINGS_FEATURE });
    expect(dot()).toBe(0);
    unlocked.add(SELF_CENTER_FEATURE);
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: SELF_CENTER_FEATURE });
    expect(dot()).toBe(1);

    const module = PlayerServerSettingModule.instance;
    const key = GameProto.PlayerSettingKey.UserInfoAuthPrompted;
    const answer = await module.set(key, 1);
    expect(module.isSuccess(answer)).toBe(true);
    // The module leaves its map to the caller: the dot stays until the caller puts the value.
    module.refreshRedDot();
    expect(dot()).toBe(1);
    module.data.put(key, 1);
    module.refreshRedDot();
    expect(dot()).toBe(0);
    const fetched = await module.fetch();
    expect(fetched?.settings.map((s) => [s.key, s.value])).toEqual([[key, 1]]);
    // A key the protocol does not know is refused and not kept.
    expect(module.isSuccess(await module.set(99, 1))).toBe(false);
    expect((await module.fetch())?.settings).toHaveLength(1);
  });
});

describe("the launch gift code", () => {
  it.each<[string, string, number[], number, string[]]>([
    [
      "a TapTap start with the settings open",
      "TapTap_0",
      [SETTINGS_FEATURE],
      1,
      [ClientSettings.launchGiftCode()],
    ],
    ["a TapTap start with the settings locked", "TapTap_0", [], 1, []],
    ["a TapTap start with the gift-code switch off", "TapTap_0", [SETTINGS_FEATURE], 0, []],
    ["a desktop-shortcut start", "DesktopShortcut_0", [SETTINGS_FEATURE], 1, []],
  ])("is offered once after login on %s", async (_case, source, open, giftCodeSwitch, offered) => {
    const sdk = new FakePeltrinSDK();
    sdk.userSource = source;
    installPeltrinSDK(sdk);
    openFeatures(...open);
    const opened = vi.spyOn(ViewRouter.prototype, "openSettings").mockResolvedValue(null);
    const module = SettingModule.prototype;
    const original = Object.getOwnPropertyDescriptor(module, "isGiftCodeOffered")!;
    vi.spyOn(module, "isGiftCodeOffered", "get").mockImplementation(function (this: SettingModule) {
      return giftCodeSwitch === 1 && (original.get!.call(this) as boolean);
    });
    await enterGame();
    expect(opened.mock.calls.map((call) => call[0])).toEqual(offered);
  });
});
