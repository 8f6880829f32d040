import type { GameFeature } from "../core/feature/GameFeature";
import { GameNetClient } from "../core/net/GameNetClient";
import { setDataLogServices, type DataLogRole } from "../platform";
import { PlayerModule, setPlayerCentreNeighbours, settingsPanelSeam } from "../player";
import { setCombatLogServices } from "../battle";
import type { GameProto } from "../proto";
import { PopupQueue } from "../ui/PopupQueue";
import type { AccountLogin } from "./AccountLogin";
import { AccountDeletionModule, AccountDeletionViewKey } from "./AccountDeletionModule";
// The login popup sequence's account-deletion step.
import { setAutoPopupStepServices } from "../ui/autoPopupStepServices";
import { ViewRouter } from "../ui/ViewRouter";
import { installRoleDay } from "./installRoleDay";
import {
  ACCOUNT_DELETION_PREFAB_FOLDER,
  SERVER_LIST_VIEW_PREFAB,
  SWITCH_ACCOUNT_VIEW_PREFAB,
} from "./bootViewPaths";
import { LoginProvider } from "./LoginProvider";
import { ServerListModule } from "./ServerListModule";

/**
 * Start-up: the server list and account deletion, the launch chain's views, and the wiring of the
 * login object to the data log, the player profile and the server list. It also names the core
 * services start-up brings up (the network client, the popup queue) in the locator's tables.
 */
export const bootFeature: GameFeature = {
  name: "boot",
  after: ["player"],
  modules: [ServerListModule, AccountDeletionModule],
  moduleNames: [
    ["ServerListModule", ServerListModule],
    ["AccountDeletionModule", AccountDeletionModule],
  ],
  managerNames: [
    ["GameNetClient", GameNetClient],
    ["PopupQueue", PopupQueue],
  ],
  // The server list, the account switch and the account-deletion views come as a chunk.
  load: () => import("./chunk"),
  chunkPaths: [SERVER_LIST_VIEW_PREFAB, SWITCH_ACCOUNT_VIEW_PREFAB, ACCOUNT_DELETION_PREFAB_FOLDER],
  launch: {
    installServices() {
      installRoleDay();
      setDataLogServices({ roleOfLoginData });
      const login = LoginProvider.current;
      const session = (): AccountLogin["session"] => login.session;
      // Engagement logs carry the resource version the account login handed over.
      setCombatLogServices({ resourceVersion: () => session().resourceVersion });
      // The player centre's server change goes through the server list.
      setPlayerCentreNeighbours({ changeServer: () => ServerListModule.instance.changeServer() });
      PlayerModule.instance.setAccountSession({
        get openId() {
          return session().openId ?? "";
        },
        get platformNickname() {
          return session().nickName ?? "";
        },
        get platformAvatarUrl() {
          return session().avatarUrl ?? "";
        },
      });
      // The settings panel's server change restarts into the server list.
      settingsPanelSeam.install({ changeServer: () => ServerListModule.instance.changeServer() });
      // The login popup sequence reminds of a pending account deletion with its status popup.
      setAutoPopupStepServices({
        accountDeletionRemaining: () => AccountDeletionModule.instance.remainingSeconds,
        openAccountDeletionStatus: (onClose) => {
          void ViewRouter.instance.openView(AccountDeletionViewKey.Popup, onClose).then((view) => {
            if (view === null) onClose();
          });
        },
      });
    },
  },
};

/**
 * The data log's role values of the role login data; the server group is the group of the server
 * the role logged in on (the role record does not carry it).
 */
function roleOfLoginData(loginData: unknown): DataLogRole {
  const role = (loginData as GameProto.LoginData | null | undefined)?.player?.role;
  if (!role) return {};
  const login = LoginProvider.hasCurrent ? LoginProvider.current : null;
  return {
    roleId: String(role.roleId ?? ""),
    zoneId: role.zoneId,
    accountId: login?.session.accountUid,
    serverGroupId: ServerListModule.instance.data.currentServer?.groupId,
    vipLevel: role.vipLevel,
  };
}
