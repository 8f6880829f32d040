import { installEquipTipServices } from "../tip/equipTipServices";
import { PlatinumEquipModule } from "./PlatinumEquipModule";

/** Points the equipment tip's advance entry at the platinum module's two checks. */
export function installPlatinumServices(): void {
  const module = (): PlatinumEquipModule => PlatinumEquipModule.instance;
  installEquipTipServices({
    canBreakThrough: (configId) => module().canBreakThrough(configId),
    canSuccinct: (piece) => module().canSuccinct(piece),
  });
}
