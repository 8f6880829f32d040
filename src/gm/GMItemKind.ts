// The kinds of line a GM page is made of, the prefab each kind is built from, the names pages go
// by, and the plain records page authors write.

/** The kinds of GM item; each has its prefab in {@link GMItemPrefabs}. */
export const GMItemKind = {
  Text: 0,
  AddSubField: 1,
  OneButton: 2,
  TwoButton: 3,
  OneInputField: 4,
  TwoInputField: 5,
  OneToggle: 6,
  TwoToggle: 7,
  DropDown: 8,
  CuttingLine: 9,
  TextButton: 10,
} as const;
/** One of the {@link GMItemKind} values. */
export type GMItemKind = (typeof GMItemKind)[keyof typeof GMItemKind];

/** The folder of the item prefabs in "resources". */
export const GM_ITEM_FOLDER = "System/GM/Prefabs/ItemView/";

/** Kind → prefab path in "resources"; a kind without a row creates no item. */
export const GMItemPrefabs: Readonly<Partial<Record<number, string>>> = {
  [GMItemKind.Text]: `${GM_ITEM_FOLDER}GMTextView`,
  [GMItemKind.AddSubField]: `${GM_ITEM_FOLDER}GMAddSubFieldView`,
  [GMItemKind.OneButton]: `${GM_ITEM_FOLDER}GMOneButtonView`,
  [GMItemKind.TwoButton]: `${GM_ITEM_FOLDER}GMTwoButtonView`,
  [GMItemKind.OneInputField]: `${GM_ITEM_FOLDER}GMOneInputFieldView`,
  [GMItemKind.TwoInputField]: `${GM_ITEM_FOLDER}GMTwoInputFieldView`,
  [GMItemKind.OneToggle]: `${GM_ITEM_FOLDER}GMOneToggleView`,
  [GMItemKind.TwoToggle]: `${GM_ITEM_FOLDER}GMTwoToggleView`,
  [GMItemKind.DropDown]: `${GM_ITEM_FOLDER}GMDropDownView`,
  [GMItemKind.CuttingLine]: `${GM_ITEM_FOLDER}GMCuttingLineView`,
  [GMItemKind.TextButton]: `${GM_ITEM_FOLDER}GMTextButtonView`,
};

/** The names of GM pages and items; each value equals its key. */
export const GMPageName = {
  Main: "Main",
  GameInfo: "GameInfo",
  System: "System",
  Env: "Env",
  Account: "Account",
  Develop: "Develop",
  Business: "Business",
  BusinessTeam: "BusinessTeam",
  BusinessHero: "BusinessHero",
  BusinessProp: "BusinessProp",
  BusinessMapFunction: "BusinessMapFunction",
  BusinessArena: "BusinessArena",
  BusinessPub: "BusinessPub",
  BusinessDaemon: "BusinessDaemon",
  CopyRoleID: "CopyRoleID",
  CopyUID: "CopyUID",
  Battle: "Battle",
  Dungeon: "Dungeon",
  BattleUnitLockHP: "BattleUnitLockHP",
  BusinessEntrance: "BusinessEntrance",
  DragonBoat: "DragonBoat",
  Language: "Language",
} as const;

/** The item components as the records' callbacks see them (see `GMItemBase`). */
export interface GMItemHandle {
  /** The item's configuration record. */
  readonly config: GMItemConfig | null;
  /** The item's data record, created when the item builds. */
  readonly data: unknown;
}

/** A button of a button item. */
export interface GMButtonRecord {
  readonly text: string;
  onClick?(item: GMItemHandle): void;
}

/** A toggle of a toggle item. */
export interface GMToggleRecord {
  readonly text: string;
  onToggle?(state: boolean): void;
}

/** One option of a drop-down; the widget writes its position into `index`. */
export interface GMDropDownOption {
  readonly label: string;
  index?: number;
}

/** What a drop-down item shows and reports. */
export interface GMDropDownRecord {
  readonly options?: GMDropDownOption[];
  /** Any value, handed back to `onSelect`. */
  readonly context?: unknown;
  onSelect?(index: number, option: GMDropDownOption, context: unknown): void;
  onOpenChanged?(open: boolean): void;
}

/** One line of a GM page, as the page writes it; every field but `kind` may be left out. */
export interface GMItemConfig {
  readonly kind: GMItemKind;
  /** The node name of the item and of its list cell. */
  readonly name?: string;
  /** The rich text of a text item; the title of a field item. */
  readonly text?: string;
  onInit?(item: GMItemHandle): void;
  onUpdate?(item: GMItemHandle, seconds: number): void;
  readonly firstButton?: GMButtonRecord;
  readonly secondButton?: GMButtonRecord;
  readonly placeholder?: string;
  onSubmit?(text: string, item: GMItemHandle): void;
  /** Start number of an add/sub field (0 when absent). */
  readonly initial?: number;
  readonly firstToggle?: GMToggleRecord;
  readonly secondToggle?: GMToggleRecord;
  readonly dropDown?: GMDropDownRecord;
  /** Set by the page view, not by the page's author: called once the cell has created the item. */
  cellCreated?: () => void;
}

/** A page of the GM panel: its name, its title and the items `build` fills. */
export interface GMPage {
  readonly name: string;
  readonly title: string;
  readonly items: GMItemConfig[];
  /** Fills `items`; called when the page is shown. */
  build?(): void;
  /** Called when every item of the page has been created (again at every further creation). */
  onAllCreated?(): void;
}
