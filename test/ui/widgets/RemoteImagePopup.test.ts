/*
 * Opens a popup that downloads one picture into its sprite, and checks that the picture is freed
 * with the popup, that unsuitable sources are ignored and that a global event can close it. The
 * loader and the close event are static fields shared by all popups, so they are set for a test
 * and put back after it. The tests call onShow and onHide directly and answer the download by hand
 * through a scripted fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { remoteImageLoader } from "../../../src/engine/assets/RemoteImageLoader";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { RemoteImagePopup } from "../../../src/ui/widgets/RemoteImagePopup";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
import { frames, ScriptedFetch } from "./remoteImageFixtures";

let world: ViewWorld;
let fetch: ScriptedFetch;

beforeEach(() => {
  world = createViewWorld();
  fetch = new ScriptedFetch();
  RemoteImagePopup.loader = fetch.loader;
});

afterEach(() => {
  RemoteImagePopup.loader = remoteImageLoader;
  RemoteImagePopup.closeEvent = null;
  disposeViewWorld();
});

function popup(): RemoteImagePopup {
  const node = new Node("RemoteImagePopup");
  const view = node.addComponent(RemoteImagePopup);
  // The sprite is bound before the node joins the canvas, so the view has its target when it
  // becomes active.
  view.sprite = node.addComponent(Sprite);
  world.canvas.addChild(node);
  return view;
}

describe("RemoteImagePopup", () => {
  it("shows the picture of its source and frees it when destroyed", async () => {
    const view = popup();
    view.onShow("https://a.example/guide.png");
    await frames(1);
    await fetch.answer("https://a.example/guide.png");
    const frame = view.sprite!.spriteFrame!;
    expect(frame.texture!.width).toBe(4);
    // Kept in a variable so that its validity can still be checked after the popup is gone.
    const texture = frame.texture!;
    view.node.destroyImmediate();
    expect([frame.isValid, texture.isValid]).toEqual([false, false]);
  });

  // An empty source, a local file and a data address that holds markup: none of them may reach the
  // loader.
  it.each(["", "file:///sdcard/a.png", "data:text/html,<b>x</b>"])("loads nothing for %j", async (source) => {
    const view = popup();
    view.onShow(source);
    await frames(1);
    expect(fetch.calls).toEqual([]);
    expect(view.sprite!.spriteFrame).toBeNull();
  });

  it("closes on the close event while shown, and no longer listens once hidden", () => {
    RemoteImagePopup.closeEvent = GameEvent.AllViewsClosed;
    const view = popup();
    // Replaced by a stub, so the popup stays in place after the first event and onHide can be
    // tested on it.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    EventManager.instance!.emit(GameEvent.AllViewsClosed);
    expect(close).toHaveBeenCalledTimes(1);
    view.onHide();
    EventManager.instance!.emit(GameEvent.AllViewsClosed);
    // The count is a total: still 1 means that the second event was not heard.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
