import { BaseModule } from "../core/BaseModule";

/** The normal arena: its state and every request of the arena of the own server. */
export class ArenaModule extends BaseModule<ArenaModule>() {}
