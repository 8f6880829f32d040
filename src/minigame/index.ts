// The mini-games' public surface: the only way in for other folders (tests may reach inner files).

export { openAdMiniGame, closeAdMiniGame, openAdMiniGameList } from "./host/adMiniGameOpeners";
export { AdMiniGameManager } from "./host/AdMiniGameManager";
export { AdMiniGameRedDotId, AdMiniGameViewKey } from "./host/AdMiniGameTables";
