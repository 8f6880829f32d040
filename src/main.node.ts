// The headless client: a Node host, the engine attached to it, and a frame loop at 60 Hz that
// reports how it runs until Ctrl-C.
import { setHost } from "./host/Host";
import { createNodeHost } from "./host/node/createNodeHost";
import { attachEngineToHost, createFrameRunner } from "./host/engineBridge";
import { director } from "./engine/core/Director";
import { game } from "./engine/core/Game";
import { Scene } from "./engine/core/Scene";
import { Node } from "./engine/core/Node";
import { Component } from "./engine/core/Component";
import { assetManager } from "./engine/assets";
import { NodeAssetSource } from "./host/node/NodeAssetSource";

const host = createNodeHost({ dataDir: process.env.CLIENT_DATA_DIR ?? ".data" });
setHost(host);
attachEngineToHost(host);
assetManager.setSource(new NodeAssetSource("content/bundles"));
game.init();

/** Spins a node so that the running loop has visible work. */
class Spin extends Component {
  protected update(dt: number): void {
    this.node.angle = (this.node.angle + 90 * dt) % 360;
  }
}

director.registerScene("Launch", () => {
  const scene = new Scene("Launch");
  const spinner = new Node("Spinner");
  scene.addChild(spinner);
  spinner.addComponent(Spin);
  return scene;
});
director.loadScene("Launch");

const started = host.clock.perfNow();
const runner = createFrameRunner(host, {
  onFrame: (frames) => {
    if (frames % 60 !== 0) return;
    const secs = (host.clock.perfNow() - started) / 1000;
    host.console.info(
      `[client] ${frames} frames in ${secs.toFixed(1)} s (${(frames / secs).toFixed(1)} fps), headless`,
    );
  },
});
host.console.info("[client] headless engine loop running at 60 Hz; Ctrl-C stops it");
runner.start();

process.on("SIGINT", () => {
  runner.stop();
  host.console.info(`[client] stopped after ${director.getTotalFrames()} frames`);
  host.dispose();
  process.exit(0);
});
