import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";

/** The config table of the first-pay skins. */
export const STARTER_PACK_SKIN_TABLE = "StarterPackSkinInfo";

/** The skin every activity without a row of its own wears (its art is built into the view). */
export const DEFAULT_SKIN_ID = 1;

/** The largest skin number an art path takes; anything above is not a skin. */
const MAX_SKIN_ID = 999_999;

/**
 * Where the first-pay offer's art lies: the skin of an activity from `StarterPackSkinInfo`, and the
 * folder of a skin under {@link FirstPaySkinArt.textureRoot}.
 */
export const FirstPaySkinArt = {
  /** The folder of every skin; a skin's folder is this followed by its number. */
  textureRoot: "Activity/FirstPay/Textures/",

  /**
   * The `skinId` of the first row of `activityId`; {@link DEFAULT_SKIN_ID} when none matches or the
   * row's number is not a whole number from 1 to 999999 (it becomes part of a path).
   */
  skinFor(activityId: number): number {
    const rows = ConfigTableManager.instance.getRows(STARTER_PACK_SKIN_TABLE) as
      readonly TableProto.StarterPackSkinInfoRow[] | undefined;
    const skin = rows?.find((row) => row.activityId === activityId)?.skinId;
    if (skin === undefined || !Number.isSafeInteger(skin) || skin < 1 || skin > MAX_SKIN_ID) {
      return DEFAULT_SKIN_ID;
    }
    return skin;
  },

  /** The path of the sprite `name` of `skinId`'s folder ("Activity/FirstPay/Textures/2/tittle1"). */
  artPath(skinId: number, name: string): string {
    return `${this.textureRoot}${skinId}/${name}`;
  },
} as const;
