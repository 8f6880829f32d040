/*
 * Runs the developer tools, a service information view and an overlay of fading hints, through the
 * real view router in a simulated dialog world. Prefabs are registered once, while the world, the
 * view table entries and the clipboard replacement are set up anew for each test. Opening and
 * closing views is asynchronous, so tests await `settle` before looking at the result. Hint
 * movement and fading depend on the fake clock, which `run` moves forward by a number of seconds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FeaturePrefab } from "../../src/core/feature/GameFeature";
import { DevHintItemView } from "../../src/gm/devhint/DevHintItemView";
import type { DevHintOverlay } from "../../src/gm/devhint/DevHintOverlay";
import { DEV_TOOLS_PREFABS, DEV_TOOLS_VIEW_FORMS } from "../../src/gm/devTools";
import { buildServiceInfoView } from "../../src/gm/serviceinfo/serviceInfo.prefab";
import {
  COPY_FAILED_HINT,
  NO_INFO_TEXT,
  ROLE_ID_COPIED_HINT,
  UID_COPIED_HINT,
  ServiceInfoView,
} from "../../src/gm/serviceinfo/ServiceInfoView";
import { Animation } from "../../src/engine/animation/Animation";
import { AnimationClip } from "../../src/engine/animation/AnimationClip";
import { assetManager } from "../../src/engine/assets";
import type { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { UITransform } from "../../src/engine/ui/UITransform";
import { GameProto } from "../../src/proto";
import { platformViewSeam } from "../../src/ui/platformViewServices";
import { uiNode } from "../../src/ui/prefabParts";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { viewLayerByName } from "../../src/ui/ViewLayer";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../ui/dialogWorld";

/**
 * Looks the instance up at each call, so no router is held from one test to the next.
 */
const router = (): ViewRouter => ViewRouter.instance;
let world: DialogWorld;
let copied: string[];
let uninstall: () => void;

/** A prefab hint with no clip, and one whose default clip (0.5 s) plays on load. */
const STILL_HINT = "Test/StillHint";
const CLIP_HINT = "Test/ClipHint";
const TEST_PREFABS: readonly FeaturePrefab[] = [
  [STILL_HINT, () => uiNode("StillHint", null, 100, 30)],
  [
    CLIP_HINT,
    () => {
      // The height of 50 is used later: the hint shown before this one is pushed up by 50 + 10.
      const node = uiNode("ClipHint", null, 100, 50);
      const animation = node.addComponent(Animation);
      const clip = new AnimationClip({ name: "Wave", duration: 0.5, tracks: [] });
      animation.addClip(clip);
      animation.defaultClip = clip;
      animation.playOnLoad = true;
      return node;
    },
  ],
  // The service view as a prefab that leaves the copy-uid button out.
  [
    "Test/ServiceInfoWithoutUid",
    () => {
      // Starts from the normal view and removes one button. The node is destroyed and the
      // reference cleared as well, so the view sees null, as with a prefab that lacks the button.
      const root = buildServiceInfoView();
      const view = root.getComponent(ServiceInfoView)!;
      view.copyUidButton?.destroy();
      view.copyUidButton = null;
      return root;
    },
  ],
];

// Resources are loaded before the prefabs are registered. Once is enough for all tests, because
// they only look the prefabs up by path.
beforeAll(async () => {
  await loadResources();
  for (const [path, build] of [...DEV_TOOLS_PREFABS, ...TEST_PREFABS]) {
    assetManager.registerPrefab("resources", path, build);
  }
});

beforeEach(() => {
  world = createDialogWorld();
  // The forms name their layer by text, while the table needs the layer itself, so each is copied
  // with its layer resolved. The copy leaves the shared form objects unchanged.
  for (const [key, form] of Object.entries(DEV_TOOLS_VIEW_FORMS)) {
    ViewFormTable[key] = { ...form, layer: viewLayerByName(String(form.layer))! };
  }
  copied = [];
  // Copied texts land in an array that is new for each test. The returned function has to be kept,
  // as it takes the replacement out again afterwards.
  uninstall = platformViewSeam.install({ copyText: (text) => copied.push(text) });
});

afterEach(() => {
  uninstall();
  disposeDialogWorld();
});

const FULL = new GameProto.InspectedRoleInfo({
  role: new GameProto.InspectedRole({
    name: "Ann",
    uid: "10077",
    roleId: "10077001",
    level: 42,
    vipLevel: 3,
    serverId: 1,
    zoneId: 1,
    serverGroupId: 2,
  }),
  payment: new GameProto.InspectedPayment({
    totalPaid: 12800,
    payCount: 2,
    highestPayment: 9800,
    lastPayTime: 1767225600,
    paidLast30Days: 9800,
    highestPaymentLast30Days: 9800,
    payCountLastMonth: 1,
  }),
});

/**
 * A missing button makes this throw, so a tap also checks that the button exists.
 */
function tap(node: Node | null): void {
  node!.emit(ButtonEventType.CLICK);
}

describe("the service information view", () => {
  it("writes eight player lines and seven payment lines with each value as it comes", async () => {
    const view = await openedView<ServiceInfoView>(router().openServiceInfo(FULL));
    expect(view.playerLabel!.string).toBe(
      "玩家名: [ Ann ]\nUID: [ 10077 ]\nRoleID: [ 10077001 ]\n等级: [ 42 ]\nVIP等级: [ 3 ]\n" +
        "服务器ID: [ 1 ]\n服务器区ID: [ 1 ]\n服务器组ID: [ 2 ]\n",
    );
    expect(view.paymentLabel!.string).toBe(
      "总付费金额: [ 12800 ]\n总付费次数: [ 2 ]\n最高单笔付费金额: [ 9800 ]\n" +
        "最后一次的付费时间: [ 1767225600 ]\n最近30天付费总额: [ 9800 ]\n" +
        "最近30天最\u2fbc单笔付费金额: [ 9800 ]\n最近一个月付费次数: [ 1 ]\n",
    );
  });

  it.each([
    ["a record without its payment block", { role: FULL.role }, true, false],
    ["a record without its role block", { payment: FULL.payment }, false, true],
    ["no record at all", null, false, false],
  ])("shows %s with the missing label saying so", async (_name, info, hasRole, hasPayment) => {
    const view = await openedView<ServiceInfoView>(router().openServiceInfo(info));
    // Comparing against the flag checks both directions: the missing block shows the notice, and
    // the block that is present must not.
    expect(view.playerLabel!.string === NO_INFO_TEXT).toBe(!hasRole);
    expect(view.paymentLabel!.string === NO_INFO_TEXT).toBe(!hasPayment);
  });

  it("copies the uid and the role id, each with its hint, and closes", async () => {
    const hints = vi.spyOn(router(), "showDevHint");
    const view = await openedView<ServiceInfoView>(router().openServiceInfo(FULL));
    tap(view.copyUidButton);
    tap(view.copyRoleIdButton);
    expect(copied).toEqual(["10077", "10077001"]);
    // Only the first argument of each call is compared. The order matters too, since it ties each
    // hint to its own button.
    expect(hints.mock.calls.map((c) => c[0])).toEqual([UID_COPIED_HINT, ROLE_ID_COPIED_HINT]);
    tap(view.closeButton);
    await settle();
    expect(router().isViewShowing(RouterViewKey.PlayerInfo)).toBe(false);
  });

  it("answers a copy without the id with the failure hint and copies nothing", async () => {
    const hints = vi.spyOn(router(), "showDevHint");
    const role = new GameProto.InspectedRole({ name: "Bob", roleId: "" });
    // Neither id of this role can be copied, so both taps end in the same failure hint and the
    // clipboard array stays empty.
    const view = await openedView<ServiceInfoView>(router().openServiceInfo({ role }));
    tap(view.copyUidButton);
    tap(view.copyRoleIdButton);
    expect(copied).toEqual([]);
    expect(hints.mock.calls.map((c) => c[0])).toEqual([COPY_FAILED_HINT, COPY_FAILED_HINT]);
  });

  it("works from a prefab without the copy-uid button: both labels, the role id copy and the close", async () => {
    // Only the asset path changes, and it has to change before the view is opened, because the
    // router takes the prefab from this entry. The view is then opened through `openPlayerInfo`,
    // the other entry point for the same view key.
    ViewFormTable[RouterViewKey.PlayerInfo] = {
      ...ViewFormTable[RouterViewKey.PlayerInfo]!,
      assetPath: "Test/ServiceInfoWithoutUid",
    };
    const view = await openedView<ServiceInfoView>(router().openPlayerInfo(FULL));
    expect(view.copyUidButton).toBeNull();
    expect(view.playerLabel!.string).toContain("UID: [ 10077 ]");
    expect(view.paymentLabel!.string).toContain("总付费金额: [ 12800 ]");
    tap(view.copyRoleIdButton);
    expect(copied).toEqual(["10077001"]);
    tap(view.closeButton);
    await settle();
    expect(router().isViewShowing(RouterViewKey.PlayerInfo)).toBe(false);
  });
});

describe("the developer hint overlay", () => {
  // Looked up on every use, because the overlay closes once its hints are gone and an earlier
  // reference would be stale.
  const overlay = (): DevHintOverlay => viewOf<DevHintOverlay>(RouterViewKey.DevHint)!;

  it("pushes a first hint up by the second's height plus 10 and closes once the second has faded", async () => {
    router().showDevHint("first");
    await settle();
    const first = overlay().textContainer!.children[0];
    // The second hint starts at t = 0.5. A hint lives about 1.36 s, so the first ends near 1.36
    // and the second near 0.5 + 1.36 = 1.86; the checks at 1.4 and 1.9 sit just behind these
    // moments.
    run(world.fake, 0.5);
    router().showDevHint("second hint");
    await settle();
    const second = overlay().textContainer!.children[1];
    const height = second.getComponent(UITransform)!.height;
    // By t = 0.7 the push has finished, so the first hint's position can be compared exactly.
    run(world.fake, 0.2);
    expect(first.position.y).toBe(height + 10);
    // Popping in: above its start scale, on its way to full opacity.
    expect(second.scale.x).toBeGreaterThan(0.5);
    expect(second.getComponent(DevHintItemView)!.textLabel!.string).toBe("second hint");
    run(world.fake, 0.7); // t = 1.4: the first is gone, the second still shows
    expect([first.isValid, second.isValid]).toEqual([false, true]);
    expect(router().isViewShowing(RouterViewKey.DevHint)).toBe(true);
    run(world.fake, 0.5); // t = 1.9: past 0.5 + 1.36
    expect(second.isValid).toBe(false);
    expect(router().isViewShowing(RouterViewKey.DevHint)).toBe(false);
  });

  it("gives an empty text a background 40 wide once the label has measured itself", async () => {
    router().showDevHint("");
    await settle();
    const item = overlay().textContainer!.children[0].getComponent(DevHintItemView)!;
    // The label's size is known only after some time has run, and the background follows it. With
    // no text the width is 0 + 40.
    run(world.fake, 0.1);
    expect(item.background!.width).toBe(40);
    expect(item.background!.height).toBe(item.labelTransform!.height);
  });

  it("fits a text's background to its label plus 40", async () => {
    router().showDevHint("UID Copy成功");
    await settle();
    const item = overlay().textContainer!.children[0].getComponent(DevHintItemView)!;
    run(world.fake, 0.1);
    // Without this check the next one would also hold for a label that was never measured, as 0 +
    // 40 equals 40.
    expect(item.labelTransform!.width).toBeGreaterThan(0);
    expect(item.background!.width).toBe(item.labelTransform!.width + 40);
  });

  it("pops and fades a prefab hint without a clip, and keeps one whose clip plays on load until it ends", async () => {
    router().showDevHint("unused", STILL_HINT);
    await settle();
    const still = overlay().prefabContainer!.children[0];
    router().showDevHint("unused", CLIP_HINT);
    await settle();
    const clip = overlay().prefabContainer!.children[1];
    // The push is animated: right after the second hint arrives the first still stands at 0, and
    // after 0.3 s it has reached 60.
    expect(still.position.y).toBe(0);
    run(world.fake, 0.3);
    // The clip hint plays its own clip at full scale; the still one pops.
    expect(clip.scale.x).toBe(1);
    expect(still.position.y).toBe(50 + 10);
    run(world.fake, 0.4); // the 0.5 s clip has ended
    expect([still.isValid, clip.isValid]).toEqual([true, false]);
    // The still hint is now 0.3 + 0.4 + 0.8 = 1.5 s old, past its life of about 1.36 s. As the
    // last hint it takes the overlay with it.
    run(world.fake, 0.8);
    expect(still.isValid).toBe(false);
    expect(router().isViewShowing(RouterViewKey.DevHint)).toBe(false);
  });

  it("shows nothing for a prefab that does not load, and leaves no overlay behind", async () => {
    // No `run` follows, unlike in the other overlay tests: with no hint to fade, the overlay has
    // to close without waiting for the clock.
    router().showDevHint("x", "No/Such/Prefab");
    await settle();
    await settle();
    expect(router().isViewShowing(RouterViewKey.DevHint)).toBe(false);
  });
});
