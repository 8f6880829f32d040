// The small notice views and the forwarders' marquees: the text panel shows its root again once
// filled (text as given, no links); a forwarder without a marquee gets one from the installed
// builder and passes its scene's notices to it.
import { afterEach, describe, expect, it } from "vitest";
import { localText } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { uiNode } from "../../../src/ui/prefabParts";
import { NoticeForwarder, setNoticeForwarderServices } from "../../../src/ui/controls/NoticeForwarder";
import { installNotice } from "../../../src/social/notice/installNotice";
import { buildNoticeTextPanel } from "../../../src/social/notice/notice.prefab";
import { NoticeMarquee, NoticeTextPanel } from "../../../src/social/notice/NoticeViews";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

// The fixture's running scene is the one `director.getScene()` answers below, where the views are
// attached.
useHeadlessClient({ engine: true });

// Takes out the marquee builder that `installNotice` leaves behind, so it does not serve a later
// test.
afterEach(() => setNoticeForwarderServices(null));

describe("the notice views", () => {
  it("shows the text panel's root again once it is filled, with the text unchanged", () => {
    const node = buildNoticeTextPanel();
    director.getScene()!.addChild(node);
    // The panel passes a frame in the scene before `onShow` fills it.
    stepFrames(1);
    const panel = node.getComponent(NoticeTextPanel)!;
    panel.onShow("see https://a.example/x");
    expect(panel.root!.active).toBe(true);
    // The address stays plain text, without the click markup that `linkify` would put around it.
    expect(panel.contentText!.string).toBe("see https://a.example/x");
    expect(panel.titleLabel!.string).toBe(localText("notice_title"));
  });

  it("gives a forwarder without a marquee one of its own, which plays its scene's notices", () => {
    // The builder must be installed before the holder enters the scene, because the forwarder has
    // to own a marquee by the end of the first frame.
    installNotice();
    const holder = uiNode("holder", null, 600, 40);
    const forwarder = holder.addComponent(NoticeForwarder);
    forwarder.addSceneType(7);
    director.getScene()!.addChild(holder);
    stepFrames(1);
    const marquee = forwarder.marquee as NoticeMarquee;
    expect(marquee).toBeInstanceOf(NoticeMarquee);
    // The forwarder listens to scene type 7 only, so a notice for type 3 leaves the schedule idle,
    // while the next one, for 7, starts at once and shows the strip.
    forwarder.onNotice({ noticeType: 1, priority: 0, msg: "other scene", sceneType: 3 });
    expect(marquee.marqueeSchedule.busy).toBe(false);
    forwarder.onNotice({ noticeType: 1, priority: 0, msg: "its scene", sceneType: 7 });
    expect(marquee.marqueeSchedule.playing?.msg).toBe("its scene");
    expect(marquee.strip!.active).toBe(true);
  });
});
