import { Node } from "../../../src/engine/core/Node";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { BaseComponent } from "../../../src/ui/BaseComponent";
import type { Holder } from "../../../src/ui/lists/Holder";
import { HolderEvent } from "../../../src/ui/lists/HolderEvent";
import type { ScrollAdapter } from "../../../src/ui/lists/ScrollAdapter";
import { box } from "../viewWorld";

/** Holder events heard by every {@link HolderProbe}, as "CREATED", "VISIBLE:<data>@<index>", "DISABLE:<data>". */
export const heard: string[] = [];

/** A cell that records its node's holder events into {@link heard}. */
export class HolderProbe extends BaseComponent {
  protected onLoad(): void {
    this.node.on(HolderEvent.CREATED, () => heard.push("CREATED"), this);
    this.node.on(
      HolderEvent.VISIBLE,
      (h: Holder) => heard.push(`VISIBLE:${String(h.data)}@${h.index}`),
      this,
    );
    this.node.on(HolderEvent.DISABLE, (h: Holder) => heard.push(`DISABLE:${String(h.data)}`), this);
  }
}
registerComponent("HolderProbe", HolderProbe);

/** A detached template node of the given size carrying a {@link HolderProbe}. */
export function template(name: string, width: number, height: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  n.addComponent(HolderProbe);
  return n;
}

/**
 * An adapter of class `cls` on a `width` × `height` node under `parent`, configured by `setUp`
 * before its node joins the scene (as the editor would), so its pre-load sees the settings.
 */
export function adapterOf<T extends ScrollAdapter>(
  cls: new () => T,
  parent: Node,
  width: number,
  height: number,
  setUp: (adapter: T) => void = () => {},
): T {
  const holderNode = box("list", parent, 350, 720, width, height);
  holderNode.active = false;
  const adapter = holderNode.addComponent(cls);
  setUp(adapter);
  holderNode.active = true;
  return adapter;
}

/** The data of the shown holders, in model order. */
export function shownData(adapter: ScrollAdapter): unknown[] {
  return adapter.viewManager.getVisibleView().flatMap((v) => v.holders.map((h) => h.data));
}
