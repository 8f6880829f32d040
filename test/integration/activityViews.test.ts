// The activity views on the schedule and set configuration of a real start-up against the local
// world: the themed set's view gives its task banner, which stands for the set's fund and pack, and
// its lottery banner; its tabbed view opens on the running task; the set still to come previews its
// countdown. A world that refuses the schedule list leaves every view empty.
import { describe, expect, it } from "vitest";
import { WorldErrorCode } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { localText } from "../../src/core/utilityServices";
import { reply } from "../../server/GameServer";
import { ActivitySetBannerItem } from "../../src/activityframework/ActivitySetBannerItem";
import type { ActivityPreviewPopup } from "../../src/activityframework/ActivityPreviewPopup";
import type { ActivitySetView } from "../../src/activityframework/ActivitySetView";
import type { ActivityTabMainView } from "../../src/activityframework/ActivityTabMainView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { ActivityViewKey } from "../../src/activityframework";
import {
  openActivityPreview,
  openActivitySet,
  openActivitySetTabs,
} from "../../src/activityframework/activityViews";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const S = GameProto.ActivitySetType;
const T = GameProto.ActivityType;

/** The titles of the set view's banners once every banner is set up. */
async function bannerTitles(view: ActivitySetView): Promise<string[]> {
  await view.whenFilled();
  return view.contentNode!.getComponentsInChildren(ActivitySetBannerItem).map((b) => b.titleLabel!.string);
}

describe("the activity views against the local world", () => {
  it("show the themed set's banners and tabs from the world's schedule, and preview the set to come", async () => {
    await enterWithSchedule(client);

    const setView = (await openActivitySet(S.DragonBoatEntrance)) as ActivitySetView;
    const titles = await bannerTitles(setView);
    expect(titles).toEqual([
      localText("activity_banner_dragon_boat_task"),
      localText("activity_banner_dragon_boat_lottery"),
      localText("activity_banner_dragon_boat_pack"),
      localText("activity_banner_dragon_boat_seven_day"),
    ]);
    expect(titles.every((t) => t !== "")).toBe(true);
    const lottery = setView.contentNode!.getComponentsInChildren(ActivitySetBannerItem)[1];
    // The world's lottery banner names a colour that is no colour.
    expect(lottery.titleLabel!.color.toHex()).toBe("#ffffff");
    await ViewRouter.instance.closeView(ActivityViewKey.ActivitySetView);

    const tabs = (await openActivitySetTabs(S.DragonBoatEntrance)) as ActivityTabMainView;
    expect([tabs.currentType, tabs.tabGroup!.selected]).toEqual([T.DragonBoatTask, 1]);
    // The fund registry serves the fund's type, so the fund runs beside the task and the pack.
    expect(tabs.tabGroup!.tabs.map((t) => t.node.active)).toEqual([true, true, true]);
    await ViewRouter.instance.closeView(ActivityViewKey.ActivitySetTabView);

    const closed: boolean[] = [];
    const preview = (await openActivityPreview(S.RavePartyEntrance, (wentOn) =>
      closed.push(wentOn),
    )) as ActivityPreviewPopup;
    await preview.whenPlaced();
    expect(preview.cell!.isNotStarted).toBe(true);
    expect(preview.cell!.countdown!.label!.string).toMatch(/^2[23]:\d\d:\d\d$/);
    await ViewRouter.instance.closeView(ActivityViewKey.ActivityPreviewPopup);
    expect(closed).toEqual([false]);
  });

  it("show no banner, tab or countdown when the world refuses the schedule list", async () => {
    client.world.game.on(GameProto.ActivityScheduleListReq, () =>
      reply(GameProto.ActivityScheduleListRsp, {}, WorldErrorCode.BadRequest),
    );
    await enterWithSchedule(client);

    const setView = (await openActivitySet(S.DragonBoatEntrance)) as ActivitySetView;
    expect(await bannerTitles(setView)).toEqual([]);
    await ViewRouter.instance.closeView(ActivityViewKey.ActivitySetView);

    const tabs = (await openActivitySetTabs(S.DragonBoatEntrance)) as ActivityTabMainView;
    expect([tabs.currentType, tabs.tabGroup!.tabs.map((t) => t.node.active)]).toEqual([
      0,
      [false, false, false],
    ]);
    await ViewRouter.instance.closeView(ActivityViewKey.ActivitySetTabView);

    const preview = (await openActivityPreview(S.RavePartyEntrance)) as ActivityPreviewPopup;
    await preview.whenPlaced();
    expect(preview.cell!.countdown!.label!.string).toBe("");
  });
});
