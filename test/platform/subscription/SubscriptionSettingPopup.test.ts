// The subscription settings popup: which rows it shows, a switch whose request fails goes back off,
// and a switch turned off goes back on without a request.
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { Channel } from "../../../src/core/env/Channel";
import { GameTime } from "../../../src/core/GameTime";
import { director } from "../../../src/engine/core/Director";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { buildSubscriptionSettingPopup } from "../../../src/platform/subscription/SubscriptionSettingPopup.prefab";
import { SubscriptionSettingPopup } from "../../../src/platform/subscription/SubscriptionSettingPopup";
import {
  SubscriptionModule,
  SubscriptionStoreKey,
} from "../../../src/platform/subscription/SubscriptionModule";
import { setSubscriptionNeighbours } from "../../../src/platform/subscription/subscriptionNeighbours";
import { templatesOf } from "../../../src/platform/subscription/SubscriptionTemplates";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { startChannel, stopChannel } from "../../boot/channelFixture";

// The neighbours and the channel are module-wide, so they are put back for the next test.
afterEach(() => {
  setSubscriptionNeighbours(null);
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * A switch request passes through several promise steps before its row changes, so five rounds are
 * waited instead of one.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Months count from 0 in Date.UTC, so this is noon on 1 June 2026, in seconds. The clocks below
 * take milliseconds, hence the factor of 1000.
 */
const NOW_S = Date.UTC(2026, 5, 1, 12) / 1000;

/**
 * Sets up everything the popup reads before building it: channel, clock, SDK, user store,
 * templates and neighbours. The prefab is built directly instead of through the router, so onShow
 * is called by hand at the end.
 */
function open(
  channel: number,
  sdk = new FakePeltrinSDK(),
): { popup: SubscriptionSettingPopup; sdk: FakePeltrinSDK } {
  const fake = startChannel(channel);
  fake.clock.set(NOW_S * 1000);
  installPeltrinSDK(sdk);
  GameTime.instance.setTime(NOW_S * 1000);
  LocalStore.instance!.setUserSuffix("7");
  // A confirm dialog would wait for a player who is not there; the stub answers it with null at
  // once.
  vi.spyOn(ViewRouter.instance, "showConfirm").mockResolvedValue(null);
  SubscriptionModule.instance.templates = templatesOf(channel);
  // Both buildings count as unlocked, so a hidden pub or tower row in these tests comes from the
  // channel's templates, not from progress.
  setSubscriptionNeighbours({ pubBuildingUnlocked: () => true, trialTowerBuildingUnlocked: () => true });
  const root = buildSubscriptionSettingPopup();
  director.getScene()!.addChild(root);
  const popup = root.getComponent(SubscriptionSettingPopup)!;
  popup.onShow();
  return { popup, sdk };
}

/**
 * Gives the names of the active rows in the fixed order of this list, so the expected arrays must
 * follow it too.
 */
const shownRows = (popup: SubscriptionSettingPopup): string[] =>
  [popup.pubRow, popup.dailySignRow, popup.trialTowerRow, popup.whatsNewRow]
    .filter((row) => row!.node.active)
    .map((row) => row!.node.name);

describe("the subscription settings popup", () => {
  it.each([
    // The daily sign-in is not unlocked here, so its row stays hidden on every channel.
    ["WeChat offers all four", Channel.WeChat, ["pubRow", "trialTowerRow", "whatsNewRow"]],
    ["ByteDance has no pub id and no whats-new message", Channel.ByteDance, ["trialTowerRow"]],
    ["channel 8 offers nothing", Channel.Kuaishou, []],
    ["channel 5 has no ids at all", Channel.QuickGameB, []],
  ])("%s", async (_name, channel, rows) => {
    const { popup } = open(channel);
    await flush();
    expect(shownRows(popup)).toEqual(rows);
    // Opening the popup sets this flag even on channels where no row is shown.
    expect(LocalStore.instance!.getUserBool(SubscriptionStoreKey.SettingsOpened)).toBe(true);
  });

  it("a switch whose request is cancelled goes back off", async () => {
    const sdk = new FakePeltrinSDK().script("sendMessage", "cancel");
    const { popup } = open(Channel.ByteDance, sdk);
    await flush();
    const row = popup.trialTowerRow!;
    row.toggleSwitch!.toggle();
    // The switch goes on at once and the answer comes later, so this must be read before the
    // flush.
    expect(row.toggleSwitch!.isOn).toBe(true);
    await flush();
    // Going back off must not count as a new tap: one request in all shows that the correction
    // sent no second one.
    expect([row.toggleSwitch!.isOn, sdk.callsOf("sendMessage").length]).toEqual([false, 1]);
  });

  it("a switch turned off goes back on at once, without a request", async () => {
    const { popup, sdk } = open(Channel.ByteDance);
    await flush();
    const row = popup.trialTowerRow!;
    // Puts the row in the subscribed state without a tap. The empty call list at the end covers
    // this step as well as the toggle.
    row.setOn(true);
    row.toggleSwitch!.toggle();
    // Read without a flush in between, because the switch must be back on within the same call.
    expect(row.toggleSwitch!.isOn).toBe(true);
    await flush();
    expect(sdk.callsOf("sendMessage")).toEqual([]);
  });
});
