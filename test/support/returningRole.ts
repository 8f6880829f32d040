// A world area placed before the others that makes the role a returning one (team level 2), so no
// novice guide holds the team on the home map.
import type { WorldArea } from "../../server/handlers";

export const returningRoleArea: WorldArea = {
  name: "returningRole",
  install() {},
  loginPart(_data, context) {
    context.player.level = 2;
  },
};
