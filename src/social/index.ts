// The social area's surface: the mail and notice openers, and the launch screen's notice board.
import "./socialEvents";
export { openMail, openMailDetail } from "./mail/MailViews";
export {
  openNoticeBoard,
  openNoticeTextPanel,
  openServerPreviewInfo,
  LaunchNoticeBoard,
} from "./notice/NoticeViews";
export { buildLaunchNoticeBoard } from "./notice/notice.prefab";
export { MailModule } from "./mail/MailModule";
export { NoticeModule } from "./notice/NoticeModule";
