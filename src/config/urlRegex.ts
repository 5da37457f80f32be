/**
 * Finds web links in texts: an optional http(s) prefix (optionally with "www."), a host with a
 * top-level label of 2 to 5 letters, an optional port and an optional path that runs to the end
 * of the line. The match must end a line, so a bare host followed by more words is no link.
 * The pattern is global: use it with `match`, `matchAll` or `replace`, or reset `lastIndex`.
 */
export const URL_REGEX =
  /(http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?[a-z0-9]+([-.]{1}[a-z0-9]+)*\.[a-z]{2,5}(:[0-9]{1,5})?(\/.*)?$/gim;
