import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { labelNode, panelNode } from "../../ui/prefabParts";
import { CentreText } from "./centreIds";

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
