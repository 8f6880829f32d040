import type { Node } from "../../engine/core/Node";
import { uiNode } from "../../ui/prefabParts";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseView } from "../../ui/BaseView";
import { showRows } from "../reusedRows";
import { popupPrivilegeLine, VipText, vipPrivilegeLines, filledText } from "./vipTexts";
export { VIP_LEVEL_UPGRADE_VIEW_KEY } from "../payViewForms";

/** The panel's height and content offset without and with privilege lines. */
export const COMPACT_PANEL = { height: 441, contentY: -98 } as const;
export const LISTED_PANEL = { height: 724, contentY: -343 } as const;
/** The compact panel sits this far below the vertical centre. */
export const COMPACT_OFFSET_Y = -80;

/**
 * The VIP level-up popup: the old and the new level, and the privileges the new level brings, or
 * a compact panel when the level lists none. A tap anywhere closes it.
 */
export class VipLevelUpgradeView extends BaseView {
  public oldLevelLabel: Label | null = null;
  public newLevelLabel: Label | null = null;
  public privilegeTitle: Label | null = null;
  /** Holds one rich-text line per privilege. */
  public privilegeList: Node | null = null;
  public noPrivilegeNode: Node | null = null;
  public panel: Node | null = null;
  public content: Node | null = null;
  public closeButton: Button | null = null;
  /** The lines shown, as their rich text. */
  public shownLines: string[] = [];

  protected onLoad(): void {
    this.clickEmptyEnabled = true;
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(oldLevel?: unknown, newLevel?: unknown): void {
    const from = Number(oldLevel ?? 0);
    const to = Number(newLevel ?? 0);
    if (this.oldLevelLabel) this.oldLevelLabel.string = filledText(VipText.level, from);
    if (this.newLevelLabel) this.newLevelLabel.string = filledText(VipText.level, to);
    if (this.privilegeTitle) this.privilegeTitle.string = filledText(VipText.activePrivilege, to);
    const lines = vipPrivilegeLines(to).map(popupPrivilegeLine);
    this.shownLines = lines;
    const listed = lines.length > 0;
    if (this.privilegeList) this.privilegeList.active = listed;
    if (this.noPrivilegeNode) this.noPrivilegeNode.active = !listed;
    const layout = listed ? LISTED_PANEL : COMPACT_PANEL;
    if (this.panel) {
      const transform = UITransform.ensure(this.panel);
      transform.setContentSize(transform.width, layout.height);
      this.panel.setPosition(0, listed ? 0 : COMPACT_OFFSET_Y);
    }
    this.content?.setPosition(0, layout.contentY);
    if (listed) this.fillLines(lines);
  }

  /** One rich-text row per line, reusing the rows made before; surplus rows are hidden. */
  private fillLines(lines: readonly string[]): void {
    const list = this.privilegeList;
    if (list === null) return;
    const rows = list.children
      .map((child) => child.getComponent(RichText))
      .filter((text): text is RichText => text !== null);
    showRows(
      lines,
      rows,
      (i) => lineRow(list, i).getComponent(RichText),
      (text, line) => (text.string = line),
    );
  }
}

/** Height of one privilege line. */
const LINE_H = 44;

/** A new line row at position `i` of the list, from its top. */
function lineRow(list: Node, i: number): Node {
  const row = uiNode(`line${i}`, list, 560, LINE_H - 4, 0, -i * LINE_H);
  row.addComponent(RichText).fontSize = 26;
  return row;
}

registerComponent("VipLevelUpgradeView", VipLevelUpgradeView);
