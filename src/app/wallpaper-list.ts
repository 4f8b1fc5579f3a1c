// One list for the whole run: the grid refills it in place at each tap and the viewer keeps a
// reference to this very array, so it is never replaced.
export const Appconf: { readonly listImage: string[] } = {
  listImage: [],
};
