import { Color } from "../../engine/math/Color";
import { GameProto } from "../../proto";

/** Colours by item quality; only the seven real grades have entries. */
export type QualityColorMap = ReadonlyMap<GameProto.ItemQuality, Readonly<Color>>;

/** An opaque colour that cannot be changed in place (views copy it into their own nodes). */
function rgb(r: number, g: number, b: number): Readonly<Color> {
  return Object.freeze(new Color(r, g, b, 255));
}

const GRADES: readonly GameProto.ItemQuality[] = [
  GameProto.ItemQuality.Grade1,
  GameProto.ItemQuality.Grade2,
  GameProto.ItemQuality.Grade3,
  GameProto.ItemQuality.Grade4,
  GameProto.ItemQuality.Grade5,
  GameProto.ItemQuality.Grade6,
  GameProto.ItemQuality.Grade7,
];

/** Grade1 to Grade7 in ascending order, one colour each. */
function qualityMap(colors: readonly Readonly<Color>[]): QualityColorMap {
  return new Map(GRADES.map((quality, i) => [quality, colors[i]]));
}

/**
 * The client's named text colours and the colour maps keyed by item quality. Views take their text
 * colours from here instead of writing colour literals, so that one palette change reaches them all.
 * Some names share a value (the reds of shortage, loss and titles; the two yellows; the two whites):
 * each stays its own name so that a view's intent survives a later change to one of them.
 */
export class ColorTable {
  /** RGBA (255, 255, 255, 255): count text when the player has enough. */
  public static readonly COLOR_WHITE: Readonly<Color> = rgb(255, 255, 255);
  /** #24C953: positive changes shown with a plus sign, wins, reached states. */
  public static readonly COLOR_GREEN_GAIN: Readonly<Color> = rgb(36, 201, 83);
  /** RGBA (236, 76, 72, 255): count text when the player has less than needed. */
  public static readonly COLOR_RED_SHORT: Readonly<Color> = rgb(236, 76, 72);
  /** #EC4C48: negative changes, losses, unmet requirements. */
  public static readonly COLOR_RED_LOSS: Readonly<Color> = rgb(236, 76, 72);
  /** RGBA (255, 77, 169, 255): names of top-quality attributes and items. */
  public static readonly COLOR_PINK_TOP_QUALITY: Readonly<Color> = rgb(255, 77, 169);
  /** #9354C8. */
  public static readonly COLOR_VIOLET: Readonly<Color> = rgb(147, 84, 200);
  /** #842F11. */
  public static readonly COLOR_MAROON: Readonly<Color> = rgb(132, 47, 17);
  /** #B73097. */
  public static readonly COLOR_MAGENTA: Readonly<Color> = rgb(183, 48, 151);
  /** #DE2546. */
  public static readonly COLOR_CRIMSON: Readonly<Color> = rgb(222, 37, 70);
  /** #C44100: highlighted entry text (white otherwise). */
  public static readonly COLOR_RUST: Readonly<Color> = rgb(196, 65, 0);
  /** RGBA (250, 224, 42, 255). */
  public static readonly COLOR_YELLOW: Readonly<Color> = rgb(250, 224, 42);
  /** #FFFFFF: lowest qualities in the quality maps. */
  public static readonly COLOR_WHITE_PLAIN: Readonly<Color> = rgb(255, 255, 255);
  /** #EB8308. */
  public static readonly COLOR_ORANGE: Readonly<Color> = rgb(235, 131, 8);
  /** #75310A. */
  public static readonly COLOR_BROWN_DEEP: Readonly<Color> = rgb(117, 49, 10);
  /** #B24801. */
  public static readonly COLOR_BURNT_ORANGE: Readonly<Color> = rgb(178, 72, 1);
  /** #FAE02A: highlighted values: first place, winning score, selected entries. */
  public static readonly COLOR_YELLOW_GOLD: Readonly<Color> = rgb(250, 224, 42);
  /** #8B2400. */
  public static readonly COLOR_RED_BROWN: Readonly<Color> = rgb(139, 36, 0);
  /** #E45331. */
  public static readonly COLOR_VERMILION: Readonly<Color> = rgb(228, 83, 49);
  /** #40552E. */
  public static readonly COLOR_OLIVE_DARK: Readonly<Color> = rgb(64, 85, 46);
  /** #349147: online status text. */
  public static readonly COLOR_GREEN_ONLINE: Readonly<Color> = rgb(52, 145, 71);
  /** #5B6C77: last-seen time of players who are offline. */
  public static readonly COLOR_GREY_OFFLINE: Readonly<Color> = rgb(91, 108, 119);
  /** #4F5E68. */
  public static readonly COLOR_SLATE: Readonly<Color> = rgb(79, 94, 104);
  /** #C85500. */
  public static readonly COLOR_AMBER_DARK: Readonly<Color> = rgb(200, 85, 0);
  /** #964728. */
  public static readonly COLOR_BROWN: Readonly<Color> = rgb(150, 71, 40);
  /** #875CA3. */
  public static readonly COLOR_LAVENDER_DARK: Readonly<Color> = rgb(135, 92, 163);
  /** #445B6A. */
  public static readonly COLOR_SLATE_DARK: Readonly<Color> = rgb(68, 91, 106);
  /** #E2E2E2: second place in a ranked list. */
  public static readonly COLOR_SILVER: Readonly<Color> = rgb(226, 226, 226);
  /** #FFBA69: third place in a ranked list. */
  public static readonly COLOR_BRONZE_LIGHT: Readonly<Color> = rgb(255, 186, 105);
  /** #1CE847. */
  public static readonly COLOR_GREEN_BRIGHT: Readonly<Color> = rgb(28, 232, 71);
  /** #35766E. */
  public static readonly COLOR_TEAL: Readonly<Color> = rgb(53, 118, 110);
  /** #43231E. */
  public static readonly COLOR_UMBER: Readonly<Color> = rgb(67, 35, 30);
  /** #461E1E. */
  public static readonly COLOR_OXBLOOD: Readonly<Color> = rgb(70, 30, 30);
  /** #57392D. */
  public static readonly COLOR_COFFEE: Readonly<Color> = rgb(87, 57, 45);
  /** #2D3E59. */
  public static readonly COLOR_NAVY: Readonly<Color> = rgb(45, 62, 89);
  /** #2B3B54. */
  public static readonly COLOR_NAVY_DEEP: Readonly<Color> = rgb(43, 59, 84);
  /** #1C3C44. */
  public static readonly COLOR_PETROL: Readonly<Color> = rgb(28, 60, 68);
  /** #5D3030. */
  public static readonly COLOR_WINE: Readonly<Color> = rgb(93, 48, 48);
  /** #994444. */
  public static readonly COLOR_BRICK: Readonly<Color> = rgb(153, 68, 68);
  /** #2E89D6. */
  public static readonly COLOR_BLUE: Readonly<Color> = rgb(46, 137, 214);
  /** #C82AC6. */
  public static readonly COLOR_PURPLE_QUALITY: Readonly<Color> = rgb(200, 42, 198);
  /** #F6B812. */
  public static readonly COLOR_GOLD_QUALITY: Readonly<Color> = rgb(246, 184, 18);
  /** #DD3241. */
  public static readonly COLOR_RED_QUALITY: Readonly<Color> = rgb(221, 50, 65);
  /** #E899FF. */
  public static readonly COLOR_PINK_QUALITY: Readonly<Color> = rgb(232, 153, 255);
  /** #408BD6. */
  public static readonly COLOR_BLUE_TITLE: Readonly<Color> = rgb(64, 139, 214);
  /** #DA49E7. */
  public static readonly COLOR_PURPLE_TITLE: Readonly<Color> = rgb(218, 73, 231);
  /** #000000. */
  public static readonly COLOR_BLACK: Readonly<Color> = rgb(0, 0, 0);
  /** #464646. */
  public static readonly COLOR_CHARCOAL: Readonly<Color> = rgb(70, 70, 70);
  /** #444444. */
  public static readonly COLOR_CHARCOAL_DARK: Readonly<Color> = rgb(68, 68, 68);
  /** #0C3F64. */
  public static readonly COLOR_NAVY_QUALITY: Readonly<Color> = rgb(12, 63, 100);
  /** #8A0994. */
  public static readonly COLOR_PLUM: Readonly<Color> = rgb(138, 9, 148);
  /** #A04800. */
  public static readonly COLOR_SIENNA: Readonly<Color> = rgb(160, 72, 0);
  /** #79010E. */
  public static readonly COLOR_BLOOD: Readonly<Color> = rgb(121, 1, 14);
  /** #FF6A7A. */
  public static readonly COLOR_SALMON: Readonly<Color> = rgb(255, 106, 122);
  /** #FFCF73. */
  public static readonly COLOR_CREAM_GOLD: Readonly<Color> = rgb(255, 207, 115);
  /** #F078F7. */
  public static readonly COLOR_ORCHID: Readonly<Color> = rgb(240, 120, 247);
  /** #7CC5FB. */
  public static readonly COLOR_SKY: Readonly<Color> = rgb(124, 197, 251);
  /** #D6D5D5. */
  public static readonly COLOR_LIGHT_GREY: Readonly<Color> = rgb(214, 213, 213);
  /** #A3A3A3. */
  public static readonly COLOR_GREY: Readonly<Color> = rgb(163, 163, 163);
  /** #B12DD8. */
  public static readonly COLOR_VIOLET_DARK: Readonly<Color> = rgb(177, 45, 216);
  /** #F3F3F3. */
  public static readonly COLOR_SNOW: Readonly<Color> = rgb(243, 243, 243);
  /** #387C93. */
  public static readonly COLOR_STEEL_TEAL: Readonly<Color> = rgb(56, 124, 147);
  /** #9652B5. */
  public static readonly COLOR_AMETHYST: Readonly<Color> = rgb(150, 82, 181);
  /** #51886F. */
  public static readonly COLOR_SAGE: Readonly<Color> = rgb(81, 136, 111);
  /** #EC4C48. */
  public static readonly COLOR_RED_TITLE: Readonly<Color> = rgb(236, 76, 72);

  /** Names of items and handbook entries. Grade1 to Grade7; other qualities have no entry. */
  public static readonly QUALITY_NAME_COLORS: QualityColorMap = qualityMap([
    ColorTable.COLOR_WHITE_PLAIN,
    ColorTable.COLOR_WHITE_PLAIN,
    ColorTable.COLOR_BLUE,
    ColorTable.COLOR_PURPLE_QUALITY,
    ColorTable.COLOR_GOLD_QUALITY,
    ColorTable.COLOR_RED_QUALITY,
    ColorTable.COLOR_PINK_QUALITY,
  ]);
  /** Entry names in the handbook detail view. Grade1 to Grade7; other qualities have no entry. */
  public static readonly QUALITY_TITLE_COLORS: QualityColorMap = qualityMap([
    ColorTable.COLOR_WHITE_PLAIN,
    ColorTable.COLOR_WHITE_PLAIN,
    ColorTable.COLOR_BLUE_TITLE,
    ColorTable.COLOR_PURPLE_TITLE,
    ColorTable.COLOR_ORANGE,
    ColorTable.COLOR_RED_TITLE,
    ColorTable.COLOR_PINK_QUALITY,
  ]);
  /** Black for every quality. Grade1 to Grade7; other qualities have no entry. */
  public static readonly QUALITY_BLACK_COLORS: QualityColorMap = qualityMap([
    ColorTable.COLOR_BLACK,
    ColorTable.COLOR_BLACK,
    ColorTable.COLOR_BLACK,
    ColorTable.COLOR_BLACK,
    ColorTable.COLOR_BLACK,
    ColorTable.COLOR_BLACK,
    ColorTable.COLOR_BLACK,
  ]);
  /** First text of handbook hero cards. Grade1 to Grade7; other qualities have no entry. */
  public static readonly QUALITY_DARK_COLORS: QualityColorMap = qualityMap([
    ColorTable.COLOR_CHARCOAL,
    ColorTable.COLOR_CHARCOAL_DARK,
    ColorTable.COLOR_NAVY_QUALITY,
    ColorTable.COLOR_PLUM,
    ColorTable.COLOR_SIENNA,
    ColorTable.COLOR_BLOOD,
    ColorTable.COLOR_VIOLET_DARK,
  ]);
  /** Second text of handbook hero cards. Grade1 to Grade7; other qualities have no entry. */
  public static readonly QUALITY_LIGHT_COLORS: QualityColorMap = qualityMap([
    ColorTable.COLOR_GREY,
    ColorTable.COLOR_LIGHT_GREY,
    ColorTable.COLOR_SKY,
    ColorTable.COLOR_ORCHID,
    ColorTable.COLOR_CREAM_GOLD,
    ColorTable.COLOR_SALMON,
    ColorTable.COLOR_SNOW,
  ]);

  private constructor() {}
}
