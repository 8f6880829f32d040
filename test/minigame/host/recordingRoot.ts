// A mini-game root for the host's tests: it keeps the root contract (or, told to, leaves out its
// ready) and records every host event it receives, in order, in one list shared by the test.
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";

/** What the roots of the running test record and do. */
export const rootScript = { events: [] as string[], silent: false };

export class RecordingRoot extends Component {
  public label = "root";

  protected onLoad(): void {
    const record =
      (name: string) =>
      (...args: unknown[]): void => {
        // A node event always carries five arguments: the ones not given are undefined.
        while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
        rootScript.events.push(
          `${this.label} ${name}${args.length > 0 ? ` ${args.map(String).join(",")}` : ""}`,
        );
      };
    for (const name of [
      HostEvent.GameData,
      HostEvent.GameAudio,
      HostEvent.GameStart,
      HostEvent.LevelReported,
      HostEvent.NextLevel,
    ]) {
      this.node.on(name, record(name));
    }
    if (!rootScript.silent) this.node.parent?.emit(HostEvent.GameReady);
  }
}

/** Registers a recording root at `path` of `bundle` (the bundle declared), labelled `label`. */
export function registerRecordingRoot(bundle: string, path: string, label = "root"): void {
  assetManager.defineBundle(bundle);
  assetManager.registerPrefab(bundle, path, () => {
    const node = new Node(label);
    node.addComponent(RecordingRoot).label = label;
    return node;
  });
}
