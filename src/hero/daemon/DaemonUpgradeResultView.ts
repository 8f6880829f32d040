/*
 * Shows a finished star-up by comparing two daemon records that the opener passes to `onShow`. The
 * attribute lists go through `upgradeResultRows`, which pairs values by attribute id, and each
 * resulting entry fills the row that `rowAt` finds or creates at the same index. Rows outlive a
 * single showing, so `onShow` resets them before filling. The close callback is kept from `onShow`
 * until `hide` has awaited the base close.
 */
import type { Animation } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { StarRow } from "../../ui/widgets/StarRow";
import { AttrShowHelper } from "../core/AttrShowHelper";
import type { HeroDaemon } from "../core/HeroDaemons";
import { AttrChangeRow } from "../views/AttrChangeRow";
import { upgradeResultRows } from "./daemonRules";
import type { DaemonIconItem } from "./DaemonParts";

/** The clip the popup plays as it appears; without it the popup simply shows. */
export const UPGRADE_RESULT_APPEAR_CLIP = "RewardDisplayView_appear";

/**
 * The star-up result: the new daemon with the old name, the stars before and after and one row per
 * attribute of the new daemon with its old and new value. Rows are made once and reused by index;
 * `onClosed` runs after the popup closed.
 */
export class DaemonUpgradeResultView extends BaseView {
  public appearAnimation: Animation | null = null;
  public titleLabel: Label | null = null;
  public daemonIcon: DaemonIconItem | null = null;
  public nameLabel: Label | null = null;
  public oldStars: StarRow | null = null;
  public newStars: StarRow | null = null;
  public rowParent: Node | null = null;
  /**
   * The popup's builder puts an inactive template node here, parented to the view's root rather
   * than to `rowParent`.
   */
  public rowPrefab: Prefab | Node | null = null;
  public closeButton: Node | null = null;

  private readonly _rows: AttrChangeRow[] = [];
  private _onClosed: (() => void) | null = null;

  public get rows(): readonly AttrChangeRow[] {
    return this._rows;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const [oldDaemon, newDaemon, onClosed] = args as [HeroDaemon?, HeroDaemon?, (() => void)?];
    // Stored before the record check, so the callback still runs on close when the records are
    // missing.
    this._onClosed = onClosed ?? null;
    if (!oldDaemon || !newDaemon) {
      this.log.warn("opened without the two daemon records");
      return;
    }
    const appear = this.appearAnimation;
    if (appear?.getState(UPGRADE_RESULT_APPEAR_CLIP)) appear.play(UPGRADE_RESULT_APPEAR_CLIP);
    if (this.titleLabel) this.titleLabel.string = localText("hero_upgrade_succ_title");
    this.daemonIcon?.render(0, newDaemon);
    if (this.nameLabel) this.nameLabel.string = oldDaemon.item.getName();
    this.oldStars?.show(oldDaemon.item.star);
    this.newStars?.show(newDaemon.item.star);
    // Hides leftovers first: if the last showing used five rows and this one needs three, rows 3
    // and 4 stay hidden.
    for (const row of this._rows) row.node.active = false;
    upgradeResultRows(oldDaemon.item.attrs, newDaemon.item.attrs).forEach((entry, i) => {
      const row = this.rowAt(i);
      if (!row) return;
      row.node.active = true;
      // Percentage attributes arrive already divided by 100: a stored 1250 comes as 12.5 with
      // `percent` true.
      row.setRow(AttrShowHelper.attrName(entry.attrId), i, entry.oldValue, entry.newValue, entry.percent);
    });
  }

  /** The base close, then the callback. */
  public override async hide(): Promise<void> {
    await super.hide();
    const onClosed = this._onClosed;
    // Cleared before the call, so a second `hide` cannot run it again and a callback set while it
    // runs is not wiped.
    this._onClosed = null;
    onClosed?.();
  }

  private rowAt(i: number): AttrChangeRow | null {
    const known = this._rows[i];
    if (known) return known;
    const parent = this.rowParent;
    const prefab = this.rowPrefab;
    if (!parent || !prefab) return null;
    const node = instantiate(prefab);
    // A copy of an inactive template would otherwise stay invisible.
    node.active = true;
    parent.addChild(node);
    const row = node.getComponent(AttrChangeRow);
    if (row) this._rows[i] = row;
    return row;
  }
}

registerComponent("DaemonUpgradeResultView", DaemonUpgradeResultView);
