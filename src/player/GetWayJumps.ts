import { ENTRANCE_PAGE, jumpHandlers, JumpType } from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

/**
 * The get-way's own openers of four jump types, run instead of the feature-jump table: the
 * holiday events' entrances (rave party, halloween, mountains and seas) and the skin-lottery
 * pack's page, each at the entrance page (2, counted from 0).
 */
const OWN_JUMPS: ReadonlyMap<number, () => void> = new Map<number, () => void>([
  [
    JumpType.RavePartyEntrancePage,
    () => jumpServices().openActivitySetEntrance("RavePartyEntrance", ENTRANCE_PAGE),
  ],
  [JumpType.HalloweenEntrance, () => jumpServices().openActivitySetEntrance("Halloween", ENTRANCE_PAGE)],
  [
    JumpType.MountainsSeasEntrance,
    () => jumpServices().openActivitySetEntrance("MountainsSeas", ENTRANCE_PAGE),
  ],
  [
    JumpType.SkinLotteryPackPage,
    () => jumpServices().openActivityPage(jumpServices().skinLotteryPackActivityId(), ENTRANCE_PAGE),
  ],
]);

/** The get-way's own jumps, tried before the feature-jump table. */
export class GetWayJumps {
  private constructor() {}

  /**
   * True when a go button of this kind leads somewhere: one of the own jumps or a kind of the
   * feature-jump table; the no-jump kind and unknown kinds do not.
   */
  public static canJump(jumpKind: number): boolean {
    return (
      jumpKind !== JumpType.NoJump && (OWN_JUMPS.has(jumpKind) || jumpHandlers.has(jumpKind as JumpType))
    );
  }

  /** Runs one of the own jumps and returns true; false for every other kind. */
  public static handle(jumpKind: number): boolean {
    const open = OWN_JUMPS.get(jumpKind);
    if (open === undefined) return false;
    open();
    return true;
  }
}
