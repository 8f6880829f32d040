import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { input } from "../../../src/engine/input";
import { Button } from "../../../src/engine/ui/Button";
import { Layout } from "../../../src/engine/ui/Layout";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { VirtualList } from "../../../src/ui/lists/VirtualList";
import { VirtualListItem } from "../../../src/ui/lists/VirtualListItem";
import { VirtualListScroll } from "../../../src/ui/lists/VirtualListScroll";

/** An item that logs what it renders. */
export class LogItem extends VirtualListItem<string> {
  public static rendered: [number, string][] = [];
  public shown: string | null = null;
  public override render(index: number, entry: string): void {
    this.shown = entry;
    LogItem.rendered.push([index, entry]);
  }
}
registerComponent("LogItem", LogItem);

export const FRAME = 1 / 60;
export const step = (n = 1): void => {
  for (let i = 0; i < n; i++) director.step(FRAME);
};

/** Options of {@link makeList}. */
export interface ListOptions {
  /** Layout fields set on the content's layout before the list loads. */
  layout?: Partial<
    Record<
      | "type"
      | "startAxis"
      | "paddingTop"
      | "paddingRight"
      | "paddingBottom"
      | "paddingLeft"
      | "spacingX"
      | "spacingY"
      | "verticalDirection"
      | "horizontalDirection"
      | "resizeMode",
      number
    >
  >;
  /** Window (list node) size. @default 400 × 400 */
  window?: [number, number];
  /** Item size. @default 400 × 100 */
  item?: [number, number];
  /** Anchors of the view and the content. @default (0, 1), the top-left corner */
  anchor?: [number, number];
  /** Content width for grids. */
  contentWidth?: number;
  contentHeight?: number;
  button?: boolean;
  list?: Partial<VirtualList<string>>;
}

export interface ListWorld {
  list: VirtualList<string>;
  sv: VirtualListScroll;
  content: Node;
  node: Node;
}

/**
 * A list centred on the screen with a "view/content" tree whose view and content share the given
 * anchor (both at the view's origin), a template of `LogItem`, and the given settings.
 */
export function makeList(o: ListOptions = {}): ListWorld {
  setHost(createFakeHost());
  const scene = new Scene();
  director.runScene(scene);
  const [ww, wh] = o.window ?? [400, 400];
  const [ax, ay] = o.anchor ?? [0, 1];
  const canvas = new Node("canvas");
  scene.addChild(canvas);
  canvas.setPosition(350, 720);
  canvas.addComponent(UITransform).setContentSize(700, 1440);
  const node = new Node("list");
  node.active = false;
  canvas.addChild(node);
  node.addComponent(UITransform).setContentSize(ww, wh);
  const view = new Node("view");
  node.addChild(view);
  const vut = view.addComponent(UITransform);
  vut.setContentSize(ww, wh);
  vut.setAnchorPoint(ax, ay);
  view.setPosition((ax - 0.5) * ww, (ay - 0.5) * wh);
  const content = new Node("content");
  view.addChild(content);
  const cut = content.addComponent(UITransform);
  cut.setContentSize(o.contentWidth ?? ww, o.contentHeight ?? wh);
  cut.setAnchorPoint(ax, ay);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  Object.assign(layout, o.layout ?? {});
  const template = new Node("row");
  const [iw, ih] = o.item ?? [400, 100];
  template.addComponent(UITransform).setContentSize(iw, ih);
  template.addComponent(LogItem);
  if (o.button) template.addComponent(Button);
  const sv = node.addComponent(VirtualListScroll);
  const list = node.addComponent(VirtualList) as VirtualList<string>;
  list.itemTemplateNode = template;
  Object.assign(list, o.list ?? {});
  node.active = true;
  return { list, sv, content, node };
}

export const entries = (n: number): string[] => Array.from({ length: n }, (_, i) => `e${i}`);

/** Ids of the item nodes in the content, ascending. */
export function shownIds(w: ListWorld): number[] {
  return w.content.children.map((c) => c.getComponent(LogItem)!.listIndex).sort((a, b) => a - b);
}

export function disposeWorld(): void {
  LogItem.rendered = [];
  input.reset();
  director.reset();
  dropAllSingletons();
  setHost(null);
}
