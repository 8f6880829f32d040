import { setCityFunctionServices } from "../../home";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { ChallengeListKind } from "./ChallengeEntry";
import { CHALLENGE_VIEW_KEY } from "./challengeViewForms";

/** Opens the challenge hub on a tab (the personal list unless told), with or without its tab bar. */
export function openChallenge(
  initialTab: number = ChallengeListKind.PERSONAL,
  showTabBar = true,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(CHALLENGE_VIEW_KEY, initialTab, showTabBar);
}

/** The guild map's challenge building opens the hub (on the guild list, without the tab bar). */
export function installChallenge(): void {
  setCityFunctionServices({ openChallenge: (list, flag) => openChallenge(list, flag) });
}
