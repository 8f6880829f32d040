import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { AssetComponent } from "../../src/core/AssetComponent";
import { LogHub } from "../../src/core/LogHub";

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
});
afterEach(() => {
  director.reset();
  setHost(null);
});

it("gives each component a logger tagged with its own class name", () => {
  class ShopPanel extends AssetComponent {
    public ping(): void {
      this.log.info("ping");
    }
  }
  const write = vi.spyOn(LogHub.instance!, "write");
  const node = new Node("panel");
  director.getScene()!.addChild(node);
  node.addComponent(ShopPanel).ping();
  expect(write.mock.calls[0][2].tags).toEqual(["ShopPanel"]);
});
