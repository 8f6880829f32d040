import { setFeatureUnlockNeighbours } from "../player";
import { LoginProvider } from "./LoginProvider";

/**
 * The unlock conditions on the role's day read it from the role login: day 1 is the day the role
 * was created. Before any login there is no role, and so no day.
 */
export function installRoleDay(): void {
  setFeatureUnlockNeighbours({
    roleDayNumber: () => {
      if (!LoginProvider.hasCurrent) return 0;
      const login = LoginProvider.current;
      return login.roleLoginData === null ? 0 : login.roleDayNumber;
    },
  });
}
