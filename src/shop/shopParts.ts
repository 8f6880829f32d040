import type { FeaturePrefab, FeatureViewForm, LaunchContext, ModuleClass } from "../core/feature/GameFeature";
import type { TableListEntry } from "../core/content/configTableLists";

/**
 * One part of the shops' feature record: the exchange shops, the store hub with its stores, and the
 * skin store each list what they bring here, and the record joins them.
 */
export interface ShopAreaPart {
  readonly modules?: readonly ModuleClass[];
  readonly moduleNames?: readonly (readonly [name: string, cls: ModuleClass])[];
  readonly tables?: readonly TableListEntry[];
  readonly prefabs?: readonly FeaturePrefab[];
  readonly viewForms?: Readonly<Record<string, FeatureViewForm>>;
  readonly redDotIds?: readonly number[];
  /** Fills the seams the part serves; runs once per launch. */
  installServices?(context: LaunchContext): void;
  /** The config tables have loaded. */
  afterTables?(context: LaunchContext): void;
}
