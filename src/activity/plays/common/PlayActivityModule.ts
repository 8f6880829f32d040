import { BaseActivityModule } from "../../../activityframework";
import { attrFramePath, attrIconPath, isSpecialAttr } from "../threekingdoms/attrPaths";
import { setPlayRedDot } from "./playModuleKit";

/** The base of a wave play's activity module: the activity module with the play's red-dot setter. */
export function PlayActivityModule<T>() {
  /** Base of one play module; see {@link PlayActivityModule}. */
  abstract class PlayActivityModuleOf extends BaseActivityModule<T>() {
    /** Sets a red dot's count and, with a storage key, stamps the server time under it per user. */
    public setRedDot(redDotId: number, count: number, storageKey?: string): void {
      setPlayRedDot(redDotId, count, storageKey);
    }
  }
  return PlayActivityModuleOf;
}

/** The base of a play module whose views show the battle attributes' frames and icons. */
export function AttrPlayActivityModule<T>() {
  /** Base of one play module with attribute looks; see {@link AttrPlayActivityModule}. */
  abstract class AttrPlayActivityModuleOf extends PlayActivityModule<T>() {
    public attrFramePath(attrId: number): string {
      return attrFramePath(attrId);
    }

    public attrIconPath(attrId: number): string {
      return attrIconPath(attrId);
    }

    public isSpecialAttr(attrId: number): boolean {
      return isSpecialAttr(attrId);
    }
  }
  return AttrPlayActivityModuleOf;
}
