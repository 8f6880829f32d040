// Through the real game socket, each hero, daemon, skin and goddess request that spends succeeds
// once its preconditions are met, is refused without each of them, answers a repeated serial with
// its first reply, and keeps its effect across a restart of the world.
import { describeRequests } from "../kit/requestCases";
import { HERO_CASES } from "./heroes.cases";

describeRequests(HERO_CASES);
