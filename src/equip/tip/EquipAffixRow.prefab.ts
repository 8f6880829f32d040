import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { EquipAffixRow } from "./EquipAffixRow";

/** Asset path of the tips' attribute row. */
export const EQUIP_AFFIX_ROW_PATH = "System/Props/Prefabs/Tips/EquipAffixRow";

const ROW_W = 520;
const ROW_H = 40;
const TEXT = new Color(236, 236, 236, 255);

/**
 * "EquipAffixRow": the content "content" (quality tag "quality", "name", "bonus", "value") and the
 * placeholder "unknown" ("???") shown while the attribute is hidden.
 */
export function buildEquipAffixRow(parent: Node | null = null): Node {
  const root = uiNode("EquipAffixRow", parent, ROW_W, ROW_H);
  const row = root.addComponent(EquipAffixRow);
  const content = uiNode("content", root, ROW_W, ROW_H);
  row.contentNode = content;
  row.qualityIcon = uiNode("quality", content, 30, 30, -ROW_W / 2 + 20, 0).addComponent(Sprite);
  row.nameLabel = labelNode("name", content, "", 22, -120, 0, TEXT);
  row.bonusLabel = labelNode("bonus", content, "", 22, 120, 0, new Color(36, 201, 83, 255));
  row.valueLabel = labelNode("value", content, "", 22, 210, 0, TEXT);
  const unknown = panelNode("unknown", root, new Color(60, 60, 70, 255), ROW_W, ROW_H);
  labelNode("mark", unknown, "???", 22, 0, 0, TEXT);
  unknown.active = false;
  row.unknownNode = unknown;
  return root;
}
