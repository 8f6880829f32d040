import { BaseModule } from "../core/BaseModule";

/**
 * The guild: the player's guild state, the guild configuration, and every guild request. Views read
 * it and listen to its events; they never send guild messages themselves.
 */
export class GuildModule extends BaseModule<GuildModule>() {}
