import { BaseModule } from "../core/BaseModule";

/** The cross-server peak arena: whether it is open, its state and its requests. */
export class PeakArenaModule extends BaseModule<PeakArenaModule>() {}
