// The subscription settings popup: which rows it shows, a switch whose request fails goes back off,
// and a switch turned off goes back on without a request.
import { afterEach, describe, expect, it } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { Channel } from "../../../src/core/env/Channel";
import { director } from "../../../src/engine/core/Director";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { buildSubscriptionSettingPopup } from "../../../src/platformrewards/subscription/SubscriptionSettingPopup.prefab";
import { SubscriptionSettingPopup } from "../../../src/platformrewards/subscription/SubscriptionSettingPopup";
import { SubscriptionStoreKey } from "../../../src/platformrewards/subscription/SubscriptionModule";
import { setSubscriptionNeighbours } from "../../../src/platformrewards/subscription/subscriptionNeighbours";
import { flush, startReminders, stopReminders } from "./reminderFixture";

afterEach(stopReminders);

const NOW_S = Date.UTC(2026, 5, 1, 12) / 1000;

/**
 * Shows the popup with both buildings unlocked and the default status: main switch on, no reminder
 * answered. Everything has to be in place before onShow, which the test calls itself. The rows are
 * settled after a flush.
 */
function open(
  channel: number,
  sdk = new FakePeltrinSDK(),
): { popup: SubscriptionSettingPopup; sdk: FakePeltrinSDK } {
  startReminders(channel, NOW_S, sdk);
  setSubscriptionNeighbours({ pubBuildingUnlocked: () => true, trialTowerBuildingUnlocked: () => true });
  const root = buildSubscriptionSettingPopup();
  director.getScene()!.addChild(root);
  const popup = root.getComponent(SubscriptionSettingPopup)!;
  popup.onShow();
  return { popup, sdk };
}

/**
 * The names come in the order of this list, whatever the layout of the popup is, so the expected
 * rows must follow it.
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
    // The settings count as opened even on the channels where no row is shown.
    expect(LocalStore.instance!.getUserBool(SubscriptionStoreKey.SettingsOpened)).toBe(true);
  });

  it("a switch whose request is cancelled goes back off", async () => {
    const sdk = new FakePeltrinSDK().script("sendMessage", "cancel");
    const { popup } = open(Channel.ByteDance, sdk);
    await flush();
    const row = popup.trialTowerRow!;
    row.toggleSwitch!.toggle();
    // The switch moves at once, before the SDK has answered. The cancelled request then takes it
    // back after the flush.
    expect(row.toggleSwitch!.isOn).toBe(true);
    await flush();
    expect([row.toggleSwitch!.isOn, sdk.callsOf("sendMessage").length]).toEqual([false, 1]);
  });

  it("a switch turned off goes back on at once, without a request", async () => {
    const { popup, sdk } = open(Channel.ByteDance);
    await flush();
    const row = popup.trialTowerRow!;
    // Puts the switch on from code, which sends no request. The toggle after it is therefore the
    // player turning it off.
    row.setOn(true);
    row.toggleSwitch!.toggle();
    // Checked before the flush on purpose: the switch must be back on within the same call, not
    // after an answer. The flush then gives a wrongly sent request time to show up.
    expect(row.toggleSwitch!.isOn).toBe(true);
    await flush();
    expect(sdk.callsOf("sendMessage")).toEqual([]);
  });
});
