import type { TableListEntry } from "../../core/content/configTableLists";
import { Singleton } from "../../core/Singleton";
import { TableProto } from "../../proto";
import { setAttrServices, type AttrShowRow } from "../../ui/widgets/attrServices";
import { taskStateServices } from "../../task";
import { AttrTypeTable } from "../views/AttrTypeTable";
import { AttrShowHelper } from "./AttrShowHelper";
import { setStarTalentAttrRules } from "./HeroStarTalentEntry";

/** The tables the attribute display reads. */
export const ATTR_TABLES: readonly TableListEntry[] = [["AttrShow", TableProto.AttrShow]];

/** The `AttrShow` rows in the shape the attribute rows read, made again only when the helper's change. */
class RowView extends Singleton<RowView>() {
  private _source: ReadonlyMap<number, TableProto.AttrShowRow> | null = null;
  private _rows: ReadonlyMap<number, AttrShowRow> = new Map();

  public rows(): ReadonlyMap<number, AttrShowRow> {
    const source = AttrShowHelper.attrShowRows();
    if (source !== this._source) {
      this._source = source;
      this._rows = new Map(
        [...source.values()].map((row) => [
          row.attrId,
          {
            attrId: row.attrId,
            shown: row.shown,
            requiredTeamLevel: row.requiredTeamLevel,
            kind: row.category,
            isPlainNumber: AttrShowHelper.isPlainNumber(row.attrId),
          },
        ]),
      );
    }
    return this._rows;
  }
}

/**
 * Gives the attribute rows and popups of the UI the hero area's display rules and the team level,
 * and the star talents the attribute type table's lists of named and percentage attributes.
 */
export function installAttrServices(): void {
  setStarTalentAttrRules({
    isShown: (attrId) => AttrTypeTable.attrNameKeys.has(attrId),
    isPercent: (attrId) => AttrTypeTable.percentAttrNameKeys.has(attrId),
  });
  setAttrServices({
    attrName: (attrId) => AttrShowHelper.attrName(attrId),
    valueText: (attrId, value) => AttrShowHelper.valueText(attrId, value),
    qualityColor: (quality) => AttrShowHelper.qualityColor(quality),
    qualityTagPath: (quality, size) => AttrShowHelper.qualityTagPath(quality, size),
    qualityTagSize: (size) => AttrShowHelper.qualityTagSize(size),
    attrShowRows: () => RowView.instance.rows(),
    teamLevel: () => taskStateServices().teamLevel(),
  });
}
