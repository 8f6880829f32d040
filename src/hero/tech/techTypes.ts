import { GameProto } from "../../proto";

/** The star spirits, the protocol's enumeration. */
export const StarSpiritType = GameProto.StarSpiritType;
export type StarSpiritType = GameProto.StarSpiritType;

/** What an unlock condition counts, the protocol's enumeration. */
export const TechConditionKind = GameProto.TechConditionKind;
export type TechConditionKind = GameProto.TechConditionKind;

/** Where a tie stands against its points, the protocol's enumeration. */
export const TechTieState = GameProto.TechTieState;
export type TechTieState = GameProto.TechTieState;

/** The four spirits in the order every walk over them takes. */
export const SPIRIT_ORDER: readonly StarSpiritType[] = [
  StarSpiritType.Deer,
  StarSpiritType.Lion,
  StarSpiritType.Bear,
  StarSpiritType.Eagle,
];

/** The loop indexes of a spirit. */
export const LOOP_INDEXES: readonly number[] = [1, 2, 3, 4];

export function isSpiritType(type: number): type is StarSpiritType {
  return SPIRIT_ORDER.includes(type as StarSpiritType);
}

export function isLoopIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 1 && index <= 4;
}

/** The spirit's shown name: "technology_star_spirit_name" joined with the type's number. */
export function spiritNameKey(type: number): string {
  return `technology_star_spirit_name${type}`;
}

/** A texture or icon name from a content row: letters, digits and "_" only, else no name. */
export function safeName(name: string | null | undefined): string {
  return name && /^[A-Za-z0-9_]+$/.test(name) ? name : "";
}

const SPIRIT_DIR = "System/Guild/Textures/TechnologyStar/StarSpirit/";
const DISH_DIR = "System/Guild/Textures/TechnologyStar/StarDish/";
const NODE_DIR = "System/Guild/Textures/TechnologyStar/StarNode/";
const LOOP_DIR = "System/Guild/Textures/TechnologyStar/StarLoop/";

/** Per-type names, in the order Deer, Lion, Bear, Eagle. */
type ByType = readonly [string, string, string, string];

function byType(names: ByType, type: number): string {
  return isSpiritType(type) ? names[type - 1] : "";
}

function pathOf(dir: string, names: ByType, type: number, frame = false): string {
  const name = byType(names, type);
  return name === "" ? "" : `${dir}${name}${frame ? "/spriteFrame" : ""}`;
}

/** The art of the star dish by spirit type; a type outside the four gives an empty path. */
export const TechArt = {
  dishIcon: (type: number) =>
    pathOf(
      DISH_DIR,
      [
        "PersonalTechnology_icon_02",
        "PersonalTechnology_icon_01",
        "PersonalTechnology_icon_04",
        "PersonalTechnology_icon_03",
      ],
      type,
      true,
    ),
  spiritBackground: (type: number) =>
    pathOf(
      SPIRIT_DIR,
      [
        "PersonalTechnology_lu_bg_01",
        "PersonalTechnology_hu_bg_01",
        "PersonalTechnology_xiong_bg_01",
        "PersonalTechnology_ying_bg_01",
      ],
      type,
    ),
  chart: (type: number) =>
    pathOf(
      SPIRIT_DIR,
      [
        "PersonalTechnology_lu_chart_bg_06",
        "PersonalTechnology_shi_chart_06",
        "PersonalTechnology_xiong_chart_06",
        "PersonalTechnology_ying_chart_06",
      ],
      type,
    ),
  /** The ties panel's own chart image. */
  tiesChart: (type: number) =>
    pathOf(
      SPIRIT_DIR,
      [
        "PersonalTechnology_lu_chart_bg_08",
        "PersonalTechnology_shi_chart_08",
        "PersonalTechnology_xiong_chart_08",
        "PersonalTechnology_ying_chart_08",
      ],
      type,
    ),
  pattern: (type: number) => pathOf(SPIRIT_DIR, ["luwen", "shiwen", "xiongwen", "yingwen"], type, true),
  star: (type: number) => pathOf(SPIRIT_DIR, ["luxing", "shuxing", "xiongxing", "yingxing"], type),
  loopBackground: (type: number, loopIndex: number, locked: boolean) => {
    if (!Number.isInteger(loopIndex) || loopIndex < 1 || loopIndex > 4) return "";
    const word = byType(["lu", "shi", "xiong", "ying"], type);
    return word === "" ? "" : `${SPIRIT_DIR}PersonalTechnology_${word}_chart_bg_03${locked ? "b" : ""}`;
  },
  tiesIcon: (type: number) =>
    pathOf(
      SPIRIT_DIR,
      [
        "PersonalTechnology_lu_chart_bg_07",
        "PersonalTechnology_shi_chart_07",
        "PersonalTechnology_xiong_chart_07",
        "PersonalTechnology_ying_chart_07",
      ],
      type,
    ),
  /** A node's frame: "01" lit, "02" ready (unlocked at level 0), "03" locked. */
  nodeFrame: (type: number, look: "01" | "02" | "03") => {
    const word = byType(["lu", "shi", "xiong", "ying"], type);
    return word === "" ? "" : `${NODE_DIR}PersonalTechnology_${word}_chart_${look}/spriteFrame`;
  },
  lockRingTop: (type: number) =>
    pathOf(NODE_DIR, ["lvsuohuan", "hongsuohuan", "lansuohuan", "zisuohuan"], type),
  lockRingBottom: (type: number) =>
    pathOf(NODE_DIR, ["lvsuotou", "hongsuotou", "lansuotou", "zisuotou"], type),
  /** An entry texture named by its row, under the node folder; no path for an unsafe name. */
  entryTexture: (name: string) => (safeName(name) === "" ? "" : `${NODE_DIR}${name}`),
  entryBackground: (type: number) =>
    pathOf(
      LOOP_DIR,
      [
        "PersonalTechnology_lu_bg_02",
        "PersonalTechnology_lu_bg_04",
        "PersonalTechnology_lu_bg_03",
        "PersonalTechnology_lu_bg_05",
      ],
      type,
      true,
    ),
  nodeColor: (type: number) => byType(["#32E9DE", "#f8516d", "#489ac6", "#c465dd"], type),
} as const;

/** A loop's tint while locked, by type (red, green, blue); white once open. */
export function loopColor(type: number, locked: boolean): readonly [number, number, number, number] {
  if (!locked) return [255, 255, 255, 255];
  const dims: readonly (readonly [number, number, number])[] = [
    [89, 150, 158],
    [133, 69, 107],
    [72, 103, 150],
    [115, 77, 145],
  ];
  const dim = isSpiritType(type) ? dims[type - 1] : [255, 255, 255];
  return [dim[0], dim[1], dim[2], 255];
}

/** What a badge binding needs: the red-dot manager's bind and unbind. */
interface BadgeBinder<B> {
  bind(id: number, badge: B): void;
  unbind(id: number, badge: B, clear?: boolean): void;
}

/**
 * Binds `badge` to `id` once: a redraw with the same id binds nothing more (the manager would keep
 * the badge twice), another id drops the earlier binding without clearing its count. Gives the id
 * now bound.
 */
export function bindBadgeOnce<B>(binder: BadgeBinder<B>, badge: B | null, bound: number, id: number): number {
  if (badge === null || id === 0 || id === bound) return bound;
  if (bound !== 0) binder.unbind(bound, badge, false);
  binder.bind(id, badge);
  return id;
}
