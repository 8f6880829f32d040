import { Prefab } from "../../engine/assets/Prefab";
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { AssetComponent } from "../../core/AssetComponent";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import type { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { labelNode, panelNode } from "../../ui/prefabParts";
import { ViewRouter } from "../../ui/ViewRouter";
import { CentreText } from "./centreIds";

/** The most tabs the static row holds; more go into the scroll list. */
export const STATIC_ROW_TABS = 4;

/**
 * What an activity centre's page hands back to the centre: pages take it in `showPage` and call it
 * around their requests and after their claims. Pages of other areas see only this shape.
 */
export interface ActivityCentreHost {
  /** Shows or hides the centre's input blocker. */
  setBusy(flag: boolean): void;
  /** The tab of `scheduleId` draws its badge again. */
  refreshTabRedDot(scheduleId: number): void;
}

/**
 * A page of the activity centre: a component on its prefab's root that the centre calls each time
 * the page's tab is selected. The centre finds it by this method, so the page's area need not be
 * known to the centre.
 */
export interface ActivityCentrePage {
  showPage(activityType: number, scheduleId: number, centre: ActivityCentreHost): void | Promise<void>;
}

/** A page of the welfare centre: shown with the centre's open argument, reset when the centre hides. */
export interface WelfareCentrePage {
  showPage(openArgument?: unknown): void | Promise<void>;
  reset(): void;
}

/** The first component on `node` that offers `showPage`, or null. */
export function pageComponentOf<T>(node: Node): (Component & T) | null {
  for (const component of node.components) {
    const candidate = component as Component & { showPage?: unknown };
    if (typeof candidate.showPage === "function") return candidate as Component & T;
  }
  return null;
}

const FACE = new Color(52, 64, 92, 255);
const TEXT = new Color(236, 236, 240, 255);

/**
 * The page a tab shows when its activity's page prefab is missing or failed to load: a panel with
 * the tab's label and the coming-soon text. It takes both centres' calls and does nothing else.
 */
export class CentrePlaceholderPage extends BaseComponent implements ActivityCentrePage, WelfareCentrePage {
  public titleLabel: Label | null = null;
  public tipLabel: Label | null = null;
  /** How many times the page was shown (the placeholder has nothing else to tell). */
  public shownCount = 0;

  public showPage(..._args: unknown[]): void {
    this.shownCount++;
    if (this.tipLabel) this.tipLabel.string = localText(CentreText.comingSoon);
  }

  public override reset(): void {}
}

registerComponent("CentrePlaceholderPage", CentrePlaceholderPage);

/** The placeholder page "PlaceholderPage": "title" (the tab's name) and "tip" (coming soon). */
export function buildPlaceholderPage(title: string): Node {
  const root = panelNode("PlaceholderPage", null, FACE, 660, 1000);
  const page = root.addComponent(CentrePlaceholderPage);
  page.titleLabel = labelNode("title", root, title, 32, 0, 420, TEXT);
  page.tipLabel = labelNode("tip", root, localText(CentreText.comingSoon), 28, 0, 0, TEXT);
  return root;
}

/** A tab's page: its node and the page component on it. */
export interface MadeCentrePage<P> {
  readonly node: Node;
  readonly page: P;
}

/**
 * The page of a tab: its prefab at `path` instantiated, with the page component on it; the
 * placeholder page titled `title` when there is no path, the prefab does not load or it has no page.
 */
export async function makeCentrePage<P>(
  loader: AssetComponent,
  path: string,
  title: string,
  log: Logger,
): Promise<MadeCentrePage<P>> {
  let node: Node | null = null;
  if (path !== "") {
    try {
      node = instantiate(await loader.load(path, DEFAULT_BUNDLE, Prefab));
    } catch (error) {
      log.warn("a centre page prefab did not load:", path, error);
      node = null;
    }
  }
  const page = node === null ? null : pageComponentOf<P>(node);
  if (node !== null && page !== null) return { node, page };
  if (node !== null) {
    log.warn("a centre page prefab without a page:", path);
    node.destroy();
  }
  const placeholder = buildPlaceholderPage(title);
  return { node: placeholder, page: pageComponentOf<P>(placeholder)! };
}

/** The two places a centre's tabs stand in: the static row and the scroll list. */
export interface CentreTabPlaces {
  readonly node: Node;
  readonly scrollView: ScrollView | null;
  readonly scrollContent: Node | null;
  readonly staticRow: Node | null;
}

/**
 * Shows the static row when `count` tabs fit it ({@link STATIC_ROW_TABS}), the scroll list
 * otherwise; answers whether the row is used and the node the tabs go under.
 */
export function placeTabs(places: CentreTabPlaces, count: number): { useStatic: boolean; parent: Node } {
  const useStatic = count <= STATIC_ROW_TABS;
  if (places.scrollView) places.scrollView.node.active = !useStatic;
  if (places.staticRow) places.staticRow.active = useStatic;
  const parent = (useStatic ? places.staticRow : places.scrollContent) ?? places.node;
  return { useStatic, parent };
}

/**
 * After the selected tab's page ended: selects the first tab left or, with none, says there is no
 * activity and closes the centre.
 */
export function selectNextTab<I>(
  items: ReadonlyMap<number, I>,
  select: (item: I) => void,
  close: () => void,
): void {
  const next = items.values().next();
  if (next.done !== true) {
    select(next.value);
  } else {
    ViewRouter.instance.showToast(localText(CentreText.noActivity));
    close();
  }
}
