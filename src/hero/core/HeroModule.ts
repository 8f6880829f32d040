import { BaseModule } from "../../core/BaseModule";

/**
 * The player's heroes and team as the rest of the client reaches them: the team record, lineup
 * changes and growth through the server, hero updates from replies and the push.
 */
export class HeroModule extends BaseModule<HeroModule>() {}
