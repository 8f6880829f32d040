// The breakthrough and succinct views' keys, prefab paths and view forms: what the client needs
// before the equipment area's chunk has loaded, and their openers. Nothing here reaches a view class.
import type { GameProto } from "../../proto";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { EquipTipViewKey } from "../equipViewForms";
import type { EquipItem } from "../item/EquipItem";

const FOLDER = "System/Equipment/Prefabs/Platinum/";

/** View keys of the two views (the equipment tip's advance entry opens them) and their result popups. */
export const PlatinumViewKey = {
  BreakThrough: EquipTipViewKey.BreakThrough,
  Succinct: EquipTipViewKey.Succinct,
  BreakThroughSuccess: "EquipBreakThroughSuccessView",
  SuccinctSuccess: "EquipSuccinctSuccessView",
} as const;

/** Asset paths of the views and of the rows and cells they make. */
export const PlatinumPrefabPath = {
  BreakThrough: `${FOLDER}BreakThroughEquipView`,
  Succinct: `${FOLDER}SuccinctEquipView`,
  BreakThroughSuccess: `${FOLDER}EquipBreakThroughSuccessView`,
  SuccinctSuccess: `${FOLDER}EquipSuccinctSuccessView`,
  CostCell: `${FOLDER}CostProgressCell`,
  BeforeRow: `${FOLDER}SuccinctBeforeRow`,
  AfterRow: `${FOLDER}SuccinctAfterRow`,
} as const;

const popup = (name: string, assetPath: string) =>
  ({ name, assetPath, layer: "Popup", isModal: true }) as const;

/** The four views' forms; each is destroyed on hide, so its subscription ends with it. */
export const PLATINUM_VIEW_FORMS = {
  [PlatinumViewKey.BreakThrough]: {
    ...popup(PlatinumViewKey.BreakThrough, PlatinumPrefabPath.BreakThrough),
    destroyOnHide: true,
  },
  [PlatinumViewKey.Succinct]: {
    ...popup(PlatinumViewKey.Succinct, PlatinumPrefabPath.Succinct),
    destroyOnHide: true,
  },
  [PlatinumViewKey.BreakThroughSuccess]: {
    ...popup(PlatinumViewKey.BreakThroughSuccess, PlatinumPrefabPath.BreakThroughSuccess),
    destroyOnHide: true,
  },
  [PlatinumViewKey.SuccinctSuccess]: {
    ...popup(PlatinumViewKey.SuccinctSuccess, PlatinumPrefabPath.SuccinctSuccess),
    destroyOnHide: true,
  },
} as const;

/** Opens the breakthrough view on `piece`. */
export function openBreakThroughEquipView(piece: EquipItem): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PlatinumViewKey.BreakThrough, piece);
}

/** Opens the succinct view on `piece`. */
export function openSuccinctEquipView(piece: EquipItem): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PlatinumViewKey.Succinct, piece);
}

/** Opens the breakthrough's result popup on the piece built from the reply's record. */
export function openBreakThroughSuccessView(piece: EquipItem): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PlatinumViewKey.BreakThroughSuccess, piece);
}

/** Opens a succinct try's result popup: the piece after it, the reply and the level tried. */
export function openSuccinctSuccessView(
  piece: EquipItem,
  reply: GameProto.EquipSuccinctReply,
  level: number,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PlatinumViewKey.SuccinctSuccess, piece, reply, level);
}
