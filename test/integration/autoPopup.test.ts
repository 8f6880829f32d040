// The login popup sequence in the real start-up order against the local world: a role logging in
// meets the first-pay offer, the themed set's preview and one wave play's entrance popup in that
// order, each waited for until it closes, and then the sequence ends; the kind with a daily limit
// counted on an earlier run today (its counter survives the restart in the host's storage) is
// skipped; a standalone-banned role's ban notice shows at the end, not on a fourth login of the
// day, again on the next day, and its button opens customer service with the ban; a schedule list
// the world refuses still lets the sequence run once it was handled: no scheduled popup shows, and
// the notice board takes the limited group's one place.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AutoPopupModule } from "../../src/activity/autopopup/AutoPopupModule";
import { AutoPopupStorageKey } from "../../src/activity/autopopup/autoPopupIds";
import { localDateText } from "../../src/activity/autopopup/AutoPopupEntry";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { GameTime } from "../../src/core/GameTime";
import { PlatformServices } from "../../src/platform";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { setRoleBanStatus } from "../../server/handlers/autoPopupHandlers";
import { worldAreas } from "../../server/handlers";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient, type HeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";

const K = GameProto.AutoPopupKind;
const DAY_MS = 86_400_000;
const OPEN_ID = "auto-popup-role";

/** Polls until `test` holds; fails after `ms` of real time (the sequence's silent steps take 2 s each). */
async function within(test: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Makes the role the client logs in as, with the first-pay offer unlocked; answers its account and
 * its storage suffix as the world will name it (the account and the default zone).
 */
function prepareRole(client: HeadlessClient): { accountUid: string; suffix: string } {
  client.host.storage.setItem(OPEN_ID_KEY, OPEN_ID);
  const { accountUid } = client.world.state.login(OPEN_ID);
  openFeature(client.world.state.player(accountUid)!, GameProto.FeatureId.FirstCharge);
  const zone = client.world.account.config.recommendedZones[0];
  return { accountUid, suffix: `${accountUid}${String(zone).padStart(3, "0")}` };
}

const sequence = (): AutoPopupModule | null =>
  AutoPopupModule.hasInstance ? AutoPopupModule.instance : null;

/** Waits for the sequence to run `kind` with `view` shown, and closes the view as its close button does. */
async function closeWhenShown(kind: number, view: string): Promise<void> {
  await within(
    () => sequence()?.current?.kind() === kind && ViewRouter.instance.isViewShowing(view),
    `the ${view} of kind ${kind}`,
  );
  await ViewRouter.instance.closeView(view);
}

afterEach(() => vi.restoreAllMocks());

describe("the login popups of a role", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    loginPopups: true,
    worldOptions: { areas: [returningRoleArea, ...worldAreas] },
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  it("show the first-pay offer, the themed set's preview and a play's entrance popup in turn, then end", async () => {
    const { suffix } = prepareRole(client);
    void enterGame(client);
    await closeWhenShown(K.FirstPay, "FirstPayView");
    await closeWhenShown(K.RaveParty, "ActivityPreviewPopup");
    await closeWhenShown(K.HavocTemple, "HavocTempleEntrancePopup");
    await within(() => sequence()?.isSequenceRunning() === false, "the sequence to end");
    expect(sequence()!.shownInGroup.get(20)).toBe(1);
    const today = localDateText(GameTime.instance.serverTimeMs());
    expect(
      client.host.storage.getItem(`${AutoPopupStorageKey.AutoPopupDailyCount}${K.FirstPay}${suffix}`),
    ).toBe(`${today}|1`);
  });

  it("skip the first-pay offer after a run of the same day, whose count the storage kept", async () => {
    const { suffix } = prepareRole(client);
    const today = localDateText(Date.now());
    client.host.storage.setItem(
      `${AutoPopupStorageKey.AutoPopupDailyCount}${K.FirstPay}${suffix}`,
      `${today}|1`,
    );
    void enterGame(client);
    await closeWhenShown(K.RaveParty, "ActivityPreviewPopup");
    expect(ViewRouter.instance.isViewShowing("FirstPayView")).toBe(false);
  });
});

describe("the login popups against a world that refuses the schedule list", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    loginPopups: true,
    worldOptions: { areas: [returningRoleArea, ...worldAreas] },
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  it("run once the refused list has been handled: none of the scheduled popups, the notice board in their group's place", async () => {
    const { suffix } = prepareRole(client);
    client.world.game.on(GameProto.ActivityScheduleListReq, () =>
      reply(GameProto.ActivityScheduleListRsp, {}, WorldErrorCode.OutOfRange),
    );
    await enterGame(client);
    await within(() => sequence()?.started === true, "the sequence to start on the refused list");
    // The plays' popups do not apply without their schedules, so the group's one popup is the board.
    await closeWhenShown(K.NoticeBoard, "NoticeBoardView");
    await within(() => sequence()?.isSequenceRunning() === false, "the sequence to end");
    for (const view of ["FirstPayView", "ActivityPreviewPopup", "HavocTempleEntrancePopup"]) {
      expect(ViewRouter.instance.isViewShowing(view)).toBe(false);
    }
    expect(
      client.host.storage.getItem(`${AutoPopupStorageKey.AutoPopupDailyCount}${K.FirstPay}${suffix}`),
    ).toBeNull();
  });
});

describe("the ban notice at the end of the login popups", () => {
  // No popup rows: the sequence goes straight to the ban notice.
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    worldOptions: { areas: [returningRoleArea, ...worldAreas] },
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  /** Logs the banned role in with `stored` as its notice counter; the notice's options, or null when none came. */
  async function loginBanned(stored: string | null): Promise<CommonDialogOptions | null> {
    const { accountUid, suffix } = prepareRole(client);
    setRoleBanStatus(client.world, accountUid, {
      state: GameProto.BanState.Standalone,
      endTime: Math.floor(Date.now() / 1000) + 3 * 86_400,
    });
    if (stored !== null) {
      client.host.storage.setItem(`${AutoPopupStorageKey.StandaloneBanNotice}${suffix}`, stored);
    }
    const shown: CommonDialogOptions[] = [];
    const confirm = ViewRouter.prototype.showConfirm;
    vi.spyOn(ViewRouter.prototype, "showConfirm").mockImplementation(function (this: ViewRouter, options) {
      shown.push(options);
      return confirm.call(this, options);
    });
    await enterGame(client);
    await within(() => sequence()?.isSequenceRunning() === false, "the sequence to end");
    return shown[0] ?? null;
  }

  it.each([
    ["the first login of the day", null, true],
    ["the third login of the day", () => `2-${Date.now() - 60_000}`, true],
    ["the fourth login of the day", () => `3-${Date.now() - 60_000}`, false],
    ["the first login of the next day", () => `3-${Date.now() - DAY_MS - 60_000}`, true],
  ])("on %s", async (_what, stored, shows) => {
    const options = await loginBanned(stored === null ? null : stored());
    expect(options !== null).toBe(shows);
    if (options !== null) expect(options.richContent).toContain("解除时间");
  });

  it("opens customer service with the ban kind as the account status", async () => {
    const open = vi.spyOn(PlatformServices, "openCustomerService").mockImplementation(() => {});
    const options = await loginBanned(null);
    options!.cancelCallback!();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ level: 0, checkPoint: 0, accountStatus: GameProto.BanState.Standalone }),
    );
  });
});
