// The selected tab lives outside the home page's state, for the whole run. The About tab is
// the first one shown.
export const HomeTabs = { selectedIndexN: 0 };
