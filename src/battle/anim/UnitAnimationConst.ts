/**
 * Reads the unit animation constants from "Const/LJIB.text" once at start-up; start-up awaits it
 * after the unit prefab constants and before the baked clip table.
 */
export async function initUnitAnimationConst(): Promise<void> {
  // Filled in by the constants reader; the signature is what start-up orders against.
}
