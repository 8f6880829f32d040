/**
 * The texture paths of the equipment icons and tips. Qualities enter a path only as integers from
 * 1 to 7: anything else from the wire gives no path, and the caller leaves its sprite as it was.
 */
export const TipTexturePaths = {
  /** Followed by a quality number 1 to 7: the frame of an equipment icon or tip. */
  qualityFramePrefix: "System/Props/Textures/Tips/QualityFrame/",
  /** The common textures of the tips (the lock icons among them). */
  commonPrefix: "System/Props/Textures/Tips/Common/",
  /** The lock button's icon of a locked piece, under {@link TipTexturePaths.commonPrefix}. */
  lockedIcon: "bth_suo_02",
  /** The lock button's icon of an unlocked piece. */
  unlockedIcon: "bth_suo_02_2",
  /** The frame a refined slot's piece wears in the goddess's slots. */
  refineFrame: "System/Goddess/Textures/Equip/refine_frame",
} as const;

const LOWEST_QUALITY = 1;
const HIGHEST_QUALITY = 7;

/** The quality frame of `quality`, or none for a quality outside 1 to 7 (or not an integer). */
export function qualityFramePath(quality: number): string | undefined {
  if (!Number.isInteger(quality) || quality < LOWEST_QUALITY || quality > HIGHEST_QUALITY) return undefined;
  return `${TipTexturePaths.qualityFramePrefix}${quality}`;
}

/** The lock button's icon texture for a piece's locked flag. */
export function lockIconPath(locked: boolean): string {
  return TipTexturePaths.commonPrefix + (locked ? TipTexturePaths.lockedIcon : TipTexturePaths.unlockedIcon);
}
