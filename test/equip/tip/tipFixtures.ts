// Pieces and surroundings for the tip, cell and necklace view tests: a piece from a record's
// fields, the team level and slot open levels, the bag being open, texts that show their key, and
// the toasts and dialogs the views raise.
import { vi } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { director } from "../../../src/engine/core/Director";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EquipItem } from "../../../src/equip/item/EquipItem";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { RefineModule } from "../../../src/equip/refine/RefineModule";
import type { RefineSlot } from "../../../src/equip/refine/RefineData";
import { GameProto } from "../../../src/proto";
import { AttrShowHelper } from "../../../src/hero";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";

export const A = GameProto.AttrType;
export type Attr = readonly [attrId: number, value: number];

/** The fields of a test piece; attributes as (id, value) pairs. */
export interface PieceFields {
  uid?: number;
  slot?: number;
  quality?: number;
  level?: number;
  identified?: boolean;
  worn?: boolean;
  locked?: boolean;
  required?: number;
  power?: number;
  grade?: number;
  base?: readonly Attr[];
  affixes?: readonly Attr[];
  gradeAttrs?: readonly Attr[];
  unrefinedBase?: readonly Attr[];
  unrefinedAffixes?: readonly Attr[];
  hidden?: number;
  previewable?: boolean;
  affixRanges?: readonly (readonly [position: number, attrId: number, low: number, high: number])[];
  canUpgradeQuality?: boolean;
  canUpgradeGrade?: boolean;
  suits?: readonly number[];
}

const attrs = (list: readonly Attr[] | undefined) =>
  (list ?? []).map(([attrId, value]) => new GameProto.AttrRecord({ attrId, value }));
const affixes = (list: readonly Attr[] | undefined) =>
  (list ?? []).map(
    ([attrId, value]) =>
      new GameProto.AffixRecord({ attr: new GameProto.AttrRecord({ attrId, value }), quality: 4 }),
  );

export function record(f: PieceFields = {}): GameProto.EquipmentRecord {
  const slot = f.slot ?? 1;
  return new GameProto.EquipmentRecord({
    uid: BigInt(f.uid ?? 5),
    itemId: 80100 + slot,
    type: (GameProto.ItemType.EquipSlot1 + slot - 1) as GameProto.ItemType,
    quality: (f.quality ?? 3) as GameProto.ItemQuality,
    level: f.level ?? 10,
    identified: f.identified ?? true,
    worn: f.worn ?? false,
    locked: f.locked ?? false,
    requiredTeamLevel: f.required ?? 1,
    power: BigInt(f.power ?? 100),
    grade: f.grade ?? 0,
    icon: 7,
    baseAttrs: attrs(f.base),
    affixes: affixes(f.affixes),
    gradeAttrs: affixes(f.gradeAttrs),
    unrefinedAttrs:
      f.unrefinedBase || f.unrefinedAffixes
        ? new GameProto.UnrefinedAttrsRecord({
            baseAttrs: attrs(f.unrefinedBase),
            affixes: affixes(f.unrefinedAffixes),
          })
        : undefined,
    hiddenAffixCount: f.hidden ?? 0,
    affixesPreviewable: f.previewable ?? false,
    previewRanges: f.affixRanges
      ? new GameProto.EquipPreviewRangesRecord({
          affixRanges: f.affixRanges.map(
            ([position, attrId, low, high]) =>
              new GameProto.AttrRangeRecord({
                position,
                quality: 4,
                attrId,
                range: new GameProto.RangeRecord({ low, high }),
              }),
          ),
        })
      : undefined,
    canUpgradeQuality: f.canUpgradeQuality ?? false,
    canUpgradeGrade: f.canUpgradeGrade ?? false,
    suitIds: [...(f.suits ?? [])],
  });
}

export function piece(f: PieceFields = {}): EquipItem {
  const item = new EquipItem();
  item.fromServerRecord(record(f));
  return item;
}

/** The texts with places; every other key reads as itself. */
export const TEXTS: Readonly<Record<string, string>> = {
  equip_tip_name: "[{0}] {1}",
  equip_tip_level_arrived: "at {0}",
};

/** The player's surroundings the tips read, with what they raise. */
export interface TipWorld {
  teamLevel: number;
  openLevels: Map<number, number>;
  bagOpen: boolean;
  toasts: string[];
  confirms: CommonDialogOptions[];
  refinedSlots: Set<number>;
  flat: Set<number>;
}

/**
 * Installs spies for a tip test: texts from {@link TEXTS}, and the refine data counts as loaded (so
 * no refine request goes out).
 */
export function useTipWorld(): TipWorld {
  const world: TipWorld = {
    teamLevel: 20,
    openLevels: new Map(),
    bagOpen: false,
    toasts: [],
    confirms: [],
    refinedSlots: new Set(),
    flat: new Set(),
  };
  setUtilityServices({ text: (key) => TEXTS[key] ?? key });
  const module = EquipModule.instance;
  vi.spyOn(module, "teamLevel").mockImplementation(() => world.teamLevel);
  vi.spyOn(module.grid, "openLevel").mockImplementation((kind) => world.openLevels.get(kind));
  const router = ViewRouter.instance;
  vi.spyOn(router, "isViewShowing").mockImplementation((key) => key === "BagMainView" && world.bagOpen);
  vi.spyOn(router, "showToast").mockImplementation((content) => void world.toasts.push(content as string));
  vi.spyOn(router, "showConfirm").mockImplementation((options) => {
    world.confirms.push(options);
    return Promise.resolve(null);
  });
  vi.spyOn(router, "openView").mockResolvedValue(null);
  const data = RefineModule.instance.data;
  vi.spyOn(data.slotsByKind, "has").mockImplementation((kind) => world.refinedSlots.has(kind));
  data.slots = [{} as RefineSlot];
  vi.spyOn(AttrShowHelper, "isPlainNumber").mockImplementation((id) => world.flat.has(id));
  return world;
}

/** Adds a built view's root to the running scene, so its load hooks run and it listens. */
export function mount<T extends { node: Node }>(component: T): T {
  director.getScene()!.addChild(component.node);
  return component;
}
