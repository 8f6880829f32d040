// The guild area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

import "./guildEvents";

export { GuildModule } from "./GuildModule";
// The guild battle's module (the challenge hub reads its summary).
export { GuildBattleModule } from "./battle/GuildBattleModule";
export { guildBattleLines } from "./battle/guildBattleLines";
