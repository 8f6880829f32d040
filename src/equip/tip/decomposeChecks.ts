import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type { EquipItem } from "../item/EquipItem";

/** Text keys of the equipment tips. */
export const EquipTipTextKey = {
  name: "equip_tip_name",
  qualityPrefix: "hero_quality_",
  locked: "equip_tip_locked",
  worn: "equip_tip_picked",
  unidentified: "equip_tip_notidently",
  decomposeConfirm: "equip_tip_decompose",
  confirmTitle: "common_tip",
  confirm: "common_confirm",
  cancel: "common_cancel",
  adapterName: "common_adapter_name",
  necklaceAdapterName: "common_adapter_tip",
} as const;

/** Pieces of this quality and above ask before they are decomposed. */
export const DECOMPOSE_CONFIRM_QUALITY = 4;
/**
 * Decompose after the refusals, in this order: locked, worn, not identified; high qualities ask
 * first. `decompose` runs on the piece's id once it may; nothing is sent on a refusal.
 */
export function decomposeWithChecks(piece: EquipItem | null, decompose: () => void): void {
  if (!piece) return;
  const router = ViewRouter.instance;
  const refusal = piece.locked
    ? EquipTipTextKey.locked
    : piece.worn
      ? EquipTipTextKey.worn
      : !piece.identified
        ? EquipTipTextKey.unidentified
        : undefined;
  if (refusal) {
    router.showToast(localText(refusal));
    return;
  }
  if (piece.quality >= DECOMPOSE_CONFIRM_QUALITY) {
    void router.showConfirm({
      title: localText(EquipTipTextKey.confirmTitle),
      content: localText(EquipTipTextKey.decomposeConfirm),
      okTxt: localText(EquipTipTextKey.confirm),
      cancelTxt: localText(EquipTipTextKey.cancel),
      isMask: true,
      callback: decompose,
    });
    return;
  }
  decompose();
}
