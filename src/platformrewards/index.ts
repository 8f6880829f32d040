// The platform rewards' public surface: the inviter a share started the game with, and the seam
// through which the subscription reminders read the features they remind of.

import "./platformRewardsEvents";

export { inviterRoleId } from "./inviterRoleId";
