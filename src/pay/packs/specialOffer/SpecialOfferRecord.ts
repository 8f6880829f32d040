import { GameProto } from "../../../proto";
import { PackRecord } from "../PackRecord";

/** One gift of the day or week special offers. */
export class SpecialOfferRecord extends PackRecord {
  /** The list the gift belongs to. */
  public kind: GameProto.GiftPackKind = GameProto.GiftPackKind.GiftPackKindNone;
}
