import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import type { Layout } from "../../engine/ui/Layout";
import { BaseView } from "../BaseView";
import { GoddessAttrPairRow } from "./GoddessAttrPairRow";
import { GameProto } from "../../proto";
import { AttrShowKind, attrServices, type AttrShowRow, type AttrValueSource } from "./attrServices";
import { ATTR_INFO_VIEW_FOLDER } from "../popupChunkPaths";

export { ATTR_INFO_VIEW_FOLDER };
/** The popup's own prefab. */
export const ATTR_INFO_VIEW_PATH = `${ATTR_INFO_VIEW_FOLDER}/AttrInfoView`;
/** The row prefab of the advanced list. */
export const ADVANCED_ATTR_ITEM_PATH = `${ATTR_INFO_VIEW_FOLDER}/CommonAdvancedAttrItem`;
/** The row prefab of the special list. */
export const SPECIAL_ATTR_ITEM_PATH = `${ATTR_INFO_VIEW_FOLDER}/CommonSpecialAttrItem`;

/** Horizontal spacing of the base stat blocks with the combat-power block shown, and without it. */
const SPACING_WITH_POWER = 23;
const SPACING_WITHOUT_POWER = 140;

/** What the opener passes to {@link AttrInfoView}. */
export interface AttrInfoOptions {
  /** Gives the value of every attribute; without it only the titles and the attack and HP numbers show. */
  source?: AttrValueSource | null;
  /** The popup title ("hero_attr_info_title" or "hero_skin_system_activate_attr_summary"). */
  title?: string;
  /** Shown in its block when non-zero. */
  combatPower?: number;
  /** Shown in place of the source's attack when non-zero. */
  attackOverride?: number;
  /** Shown in place of the source's HP when non-zero. */
  hpOverride?: number;
  /** Heading of the base stats ("hero_attr_info_base_title"). */
  baseTitle?: string;
  /** Heading of the advanced list ("hero_attr_info_advance_title"). */
  advancedTitle?: string;
  /** Heading of the special list ("hero_attr_info_special_title"). */
  specialTitle?: string;
}

/**
 * The common popup of a hero's attributes: attack and HP (and combat power when given), then the
 * advanced and the special attributes the player's team level unlocks, two to a row, in the order
 * of the `AttrShow` table. Attributes without a value above 0 are left out; a list without any
 * shows its empty placeholder. The lists are built once per show.
 */
export class AttrInfoView extends BaseView {
  public titleLabel: Label | null = null;
  public baseTitleLabel: Label | null = null;
  public advancedTitleLabel: Label | null = null;
  public specialTitleLabel: Label | null = null;
  public combatPowerNode: Node | null = null;
  public combatPowerLabel: Label | null = null;
  public attackLabel: Label | null = null;
  public hpLabel: Label | null = null;
  public advancedContainer: Node | null = null;
  public specialContainer: Node | null = null;
  public advancedEmpty: Node | null = null;
  public specialEmpty: Node | null = null;
  /** Two nodes of the prefab the popup leaves alone. */
  public firstSpareNode: Node | null = null;
  public secondSpareNode: Node | null = null;
  /** The horizontal layout of the base stat blocks. */
  public statLayout: Layout | null = null;

  private _source: AttrValueSource | null = null;
  private _advancedRows: AttrShowRow[] = [];
  private _specialRows: AttrShowRow[] = [];
  private _rows: Node[] = [];
  private _showSerial = 0;
  private _listsReady: Promise<void> = Promise.resolve();

  /** The source of the latest show. */
  public get source(): AttrValueSource | null {
    return this._source;
  }

  /** Resolves when the lists of the latest show are built (at once when it built none). */
  public get listsReady(): Promise<void> {
    return this._listsReady;
  }

  public override onShow(...args: unknown[]): void {
    const options = args[0] as AttrInfoOptions | null | undefined;
    if (!options) return;
    const serial = ++this._showSerial;
    this._source = options.source ?? null;
    setText(this.titleLabel, options.title);
    setText(this.baseTitleLabel, options.baseTitle);
    setText(this.advancedTitleLabel, options.advancedTitle);
    setText(this.specialTitleLabel, options.specialTitle);
    this._showStats(options);
    this._clearRows();
    if (!this._source) {
      this._listsReady = Promise.resolve();
      return;
    }
    this._pickRows();
    this._listsReady = Promise.all([
      this._buildList(
        serial,
        this._advancedRows,
        ADVANCED_ATTR_ITEM_PATH,
        this.advancedContainer,
        this.advancedEmpty,
      ),
      this._buildList(
        serial,
        this._specialRows,
        SPECIAL_ATTR_ITEM_PATH,
        this.specialContainer,
        this.specialEmpty,
      ),
    ]).then(() => undefined);
  }

  private _showStats(options: AttrInfoOptions): void {
    const power = options.combatPower ?? 0;
    if (power !== 0) {
      if (this.statLayout) this.statLayout.spacingX = SPACING_WITH_POWER;
      if (this.combatPowerNode) this.combatPowerNode.active = true;
      if (this.combatPowerLabel) this.combatPowerLabel.string = power;
    } else if (this.statLayout) {
      this.statLayout.spacingX = SPACING_WITHOUT_POWER;
    }
    const services = attrServices();
    const source = this._source;
    const attack = options.attackOverride || (source?.value(services.attackAttr()) ?? 0);
    const hp = options.hpOverride || (source?.value(services.healthAttr()) ?? 0);
    if (this.attackLabel) this.attackLabel.string = attack;
    if (this.hpLabel) this.hpLabel.string = hp;
  }

  /** The shown `AttrShow` rows the team level unlocks, by kind, in table order. */
  private _pickRows(): void {
    const services = attrServices();
    const teamLevel = services.teamLevel();
    this._advancedRows = [];
    this._specialRows = [];
    for (const row of services.attrShowRows().values()) {
      if (!row.shown || row.requiredTeamLevel > teamLevel) continue;
      if (row.kind === AttrShowKind.Advanced) this._advancedRows.push(row);
      else if (row.kind === AttrShowKind.Special) this._specialRows.push(row);
    }
  }

  private async _buildList(
    serial: number,
    rows: readonly AttrShowRow[],
    prefabPath: string,
    container: Node | null,
    empty: Node | null,
  ): Promise<void> {
    const pairs = pairAttributes(rows, this._source);
    let prefab: Prefab;
    try {
      prefab = await this.load(prefabPath, undefined, Prefab);
    } catch (error) {
      // Not an empty list: the placeholder would say the hero has none of these attributes.
      this.log.error("cannot load the attribute row", prefabPath, error);
      return;
    }
    if (serial !== this._showSerial || !this.isValid) return;
    if (container) {
      pairs.forEach((pair, row) => {
        const node = instantiate(prefab);
        container.addChild(node);
        this._rows.push(node);
        node
          .getComponent(GoddessAttrPairRow)
          ?.fill(row, pair.firstType, pair.firstValue, pair.secondType, pair.secondValue);
      });
    }
    if (empty) empty.active = pairs.length === 0;
  }

  /** Rows of an earlier show of a reused popup go before the new ones are made. */
  private _clearRows(): void {
    for (const node of this._rows) if (node.isValid) node.destroy();
    this._rows = [];
  }
}

/** One row of the popup's lists: one attribute, or two. */
export interface AttrPair {
  readonly firstType: number;
  readonly firstValue: number;
  /** `AttrType.None` for a row of one attribute. */
  readonly secondType: number;
  readonly secondValue: number;
}

/**
 * Pairs the attributes of `rows` that have a value above 0 in `source`, two by two in order; an
 * attribute left over at the end gets a row of its own.
 */
export function pairAttributes(rows: readonly AttrShowRow[], source: AttrValueSource | null): AttrPair[] {
  const pairs: AttrPair[] = [];
  let held: { type: number; value: number } | null = null;
  for (const row of rows) {
    const value = source?.value(row.attrId) ?? 0;
    if (!(value > 0)) continue;
    if (!held) {
      held = { type: row.attrId, value };
      continue;
    }
    pairs.push({ firstType: held.type, firstValue: held.value, secondType: row.attrId, secondValue: value });
    held = null;
  }
  if (held) {
    pairs.push({
      firstType: held.type,
      firstValue: held.value,
      secondType: GameProto.AttrType.None,
      secondValue: 0,
    });
  }
  return pairs;
}

function setText(label: Label | null, text: string | undefined): void {
  if (label && text) label.string = text;
}

registerComponent("AttrInfoView", AttrInfoView);
