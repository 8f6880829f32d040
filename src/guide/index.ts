// The novice guide's public surface: the guide ids and steps, the guide manager, and the seam
// through which the guide reaches the home map.

export { NoviceGuideManager } from "./NoviceGuideManager";
export { NoviceGuideId } from "./NoviceGuideId";
export type { GuideTarget } from "./GuideTarget";
export { guideWorldServices, setGuideWorldServices } from "./guideWorldServices";
