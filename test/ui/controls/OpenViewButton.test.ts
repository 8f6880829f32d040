/*
 * Checks that a click on a button's node hands the configured view key to the opener service. The
 * control world records the keys it receives, so the tests compare that record. The button's
 * cool-down sits in front of the component and decides whether a tap arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "../../../src/engine/input";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { OpenViewButton } from "../../../src/ui/controls/OpenViewButton";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

describe("OpenViewButton", () => {
  // The component does no filtering of its own: the key reaches the service once, exactly as set,
  // and judging it is left to the router.
  it.each(["HeroListView", ""])(
    "a click hands the key %j to the router's opener, which ignores empty or unknown keys",
    (viewKey) => {
      const node = box("entry", world.canvas, 350, 700, 200, 100);
      node.addComponent(ClickButton);
      const opener = node.addComponent(OpenViewButton);
      opener.viewKey = viewKey;
      input.tap(node);
      expect(world.services.openedViews).toEqual([viewKey]);
    },
  );

  it("a tap refused by the cool-down opens nothing", () => {
    const node = box("entry", world.canvas, 350, 700, 200, 100);
    node.addComponent(ClickButton);
    node.addComponent(OpenViewButton).viewKey = "MailView";
    input.tap(node);
    // Advancing by 200 stays within the cool-down, so the second tap is dropped and the record
    // keeps a single entry.
    world.fake.clock.advance(200);
    input.tap(node);
    expect(world.services.openedViews).toEqual(["MailView"]);
  });
});
