/**
 * The player's equipment pieces, loaded from the server on first use and kept in the store order.
 */
export class EquipStore {
  private static _instance: EquipStore | null = null;

  /** The one store. */
  public static get instance(): EquipStore {
    return (EquipStore._instance ??= new EquipStore());
  }
}
