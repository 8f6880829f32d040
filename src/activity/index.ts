// The activity area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

import "./activityEvents";
export { autoPopupRegistry } from "./plays/common/playAutoPopups";
// The activity centre and the welfare centre.
export { openActivityCenter, openWelfareCenter } from "./centre/centreOpeners";
export { CentreRedDotId, CentreViewKey } from "./centre/centreIds";
export type { ActivityCentreHost, ActivityCentrePage, WelfareCentrePage } from "./centre/centrePages";
// The sign-ins.
export { openNoviceSign } from "./sign/installSign";
export { DailySignActivityModule } from "./sign/DailySignActivityModule";
// The login popup sequence.
export { AutoPopupModule } from "./autopopup/AutoPopupModule";
// The task row of the invite view's and the community rewards' task lists.
export { taskRowNodes, type TaskRowLayout, type TaskRowParts } from "./taskRow.prefab";
