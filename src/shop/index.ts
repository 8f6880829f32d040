// The shops' public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

import "./shopEvents";

export {};
