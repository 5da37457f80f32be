// The empty states of the profile screens share the app's few drawn pictures: an empty zib
// list, an empty people list, and the logo.
export const pictures = {
  noZibs: require('#/assets/images/home/empty-feed.svg'),
  noPeople: require('#/assets/images/home/empty-feed.svg'),
  logo: require('#/assets/images/home/logo.svg'),
};
