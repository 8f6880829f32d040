// The start-up area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

export { buildStartScene, BAN_ACCOUNT, BAN_ROLE, LOGIN_STEP_NAMES } from "./GameLaunch";
export { GAME_LAUNCH_SCENE } from "./GameLaunch.scene";
// The GM tools: the server switch and the account's uid.
export { ServerListModule } from "./ServerListModule";
export { LoginProvider } from "./LoginProvider";
