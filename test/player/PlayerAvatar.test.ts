/*
 * Checks which picture, level label and title mark PlayerAvatar shows for given fields, and what a
 * click does. avatar() builds the real prefab in a dialog world, then swaps in a fake title mark
 * and records sprite paths instead of loading them. The remote picture is judged by the address
 * left on its sprite.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { AVATAR_FRAME_PREFIX, AVATAR_HEAD_PREFIX, PlayerAvatar } from "../../src/player/PlayerAvatar";
import { buildPlayerAvatar } from "../../src/player/PlayerAvatar.prefab";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { RemoteImageCache } from "../../src/ui/widgets/RemoteImageCache";
import { RemoteImageSprite } from "../../src/ui/widgets/RemoteImageSprite";
import { createDialogWorld, disposeDialogWorld, loadResources, type DialogWorld } from "../ui/dialogWorld";

let world: DialogWorld;
beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  // The cache is a static field shared by all remote sprites, so each test gets a new one.
  RemoteImageSprite.cache = new RemoteImageCache();
});
afterEach(disposeDialogWorld);

/** An avatar in the scene, with a fake title mark and the frame paths it asked for. */
function avatar() {
  const root = buildPlayerAvatar();
  world.scene.addChild(root);
  const view = root.getComponent(PlayerAvatar)!;
  const mark = { node: new Node("mark"), show: vi.fn() };
  root.addChild(mark.node);
  view.titleMark = mark;
  const paths: string[] = [];
  // Resolves to true without loading anything; the order of the recorded paths is the order of the
  // calls. A missing path is recorded as an empty string.
  vi.spyOn(view, "setSpriteFrame").mockImplementation((_sprite, path) => {
    paths.push(path ?? "");
    return Promise.resolve(true);
  });
  // level() gives null for a hidden label, whatever text it still holds, so the tests compare what
  // a player would see.
  return { view, mark, paths, level: () => (view.levelLabel!.node.active ? view.levelLabel!.string : null) };
}

describe("PlayerAvatar", () => {
  // An http address beats the head id, and then no head path is requested. An address of another
  // scheme counts as none, so head 7 is used. With neither, the head gets no request, yet frame 3
  // is still set.
  it.each([
    ["an avatar address over a head id", "https://img.example/a.png", 7, "https://img.example/a.png", []],
    ["a head id without an address", "", 7, "", [`${AVATAR_HEAD_PREFIX}7`]],
    ["a head id beside an address that is not http", "file:///etc/passwd", 7, "", [`${AVATAR_HEAD_PREFIX}7`]],
    ["neither: the head stays as it was", "", 0, "", []],
  ])("shows %s", (_case, avatarUrl, headId, address, headPaths) => {
    const { view, paths } = avatar();
    view.showFields({ avatarUrl, headId, frameId: 3 });
    expect(view.remoteImage!.address).toBe(address);
    expect(paths).toEqual([...headPaths, `${AVATAR_FRAME_PREFIX}3`]);
  });

  it("a head id after an address leaves the address, so the remote picture cannot cover the icon", () => {
    const { view } = avatar();
    view.showFields({ avatarUrl: "https://img.example/a.png" });
    view.showFields({ headId: 4 });
    // The first call left a remote address; it must be emptied when the head id takes over.
    expect(view.remoteImage!.address).toBe("");
  });

  // Level 0 and a missing level both hide the label, and showPlayer shows it only when its second
  // argument is true.
  it.each([
    ["showPlayer with the level", (v: PlayerAvatar) => v.showPlayer({ level: 12 }, true), "Lv12"],
    ["showPlayer without it", (v: PlayerAvatar) => v.showPlayer({ level: 12 }, false), null],
    ["showFields with a level", (v: PlayerAvatar) => v.showFields({ level: 5 }), "Lv5"],
    ["showFields with level 0", (v: PlayerAvatar) => v.showFields({ level: 0 }), null],
    ["showFields without a level", (v: PlayerAvatar) => v.showFields({}), null],
  ])("level label: %s", (_case, show, shown) => {
    const { view, level } = avatar();
    show(view);
    expect(level()).toBe(shown);
  });

  it("shows the title mark only when its owner asks for it", () => {
    const { view, mark } = avatar();
    view.showFields({ titleMarkId: 8 });
    // A new Node starts active, so false here means that the view switched the mark off itself.
    expect([mark.node.active, mark.show.mock.calls.length]).toEqual([false, 0]);
    view.showTitleMark = true;
    view.showFields({ titleMarkId: 8 });
    expect([mark.node.active, mark.show.mock.calls]).toEqual([true, [[8]]]);
  });

  it("a click runs the handler, or says the feature is coming without one", () => {
    const { view } = avatar();
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    view.button!.node.emit(ButtonEventType.CLICK);
    expect(toast).toHaveBeenCalledOnce();
    const handler = vi.fn();
    view.setClickHandler(handler);
    view.button!.node.emit(ButtonEventType.CLICK);
    // The toast count is still 1 from the first click, which shows that the handler replaces the
    // message instead of adding to it.
    expect([handler.mock.calls.length, toast.mock.calls.length]).toEqual([1, 1]);
    view.setInteractable(false);
    expect(view.button!.interactable).toBe(false);
  });
});
