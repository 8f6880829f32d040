// The unit core reads the view through this path; the view itself lives with the other views.
export { UnitView, type UnitViewClass } from "../view/UnitView";
