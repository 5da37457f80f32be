// The empty states of the profile screens share the app's few drawn pictures: an empty zib
// list, an empty people list, and the logo.
export const pictures = {
  noZibs: require('#/assets/images/empty-feed.svg'),
  noPeople: require('#/assets/images/empty-follow.svg'),
  logo: require('#/assets/images/logo.svg'),
};
