import { BaseModule } from "../../core/BaseModule";

/** Wearing, identifying, locking and decomposing equipment pieces. */
export class EquipModule extends BaseModule<EquipModule>() {}
