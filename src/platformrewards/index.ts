// The platform rewards' public surface: the inviter a share started the game with, and the seam
// through which the subscription reminders read the features they remind of.

export { inviterRoleId } from "./inviterRoleId";
// The app-review popup's seam and openers, which the review activity installs and uses.
export { setAppReviewSource, type AppReviewSource } from "./community/appReviewSource";
export { CommunityLinkViewKey, openStoreReview, openCommunityLink } from "./community/communityLinkViews";
