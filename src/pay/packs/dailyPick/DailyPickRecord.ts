import { PackRecord } from "../PackRecord";

/** One pick of the daily picks' period. */
export class DailyPickRecord extends PackRecord {}
