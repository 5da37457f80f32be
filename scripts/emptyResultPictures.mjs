// The empty states of the comments and of the search results, drawn in the look of the other
// empty-list pictures: a dark disc with the subject in the brand gradient, 200 × 200.
const GRADIENT =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9592ff"/><stop offset="1" stop-color="#ff9ee3"/></linearGradient></defs>';
const GROUND = '<circle cx="100" cy="100" r="84" fill="#212121"/>';

const picture = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
${GRADIENT}
${GROUND}
${body}
</svg>
`;

/** A speech bubble with three dots: nobody has said anything yet. */
export const noCommentsSvg = () =>
  picture(`<path d="M56 62h88a12 12 0 0 1 12 12v44a12 12 0 0 1-12 12H96l-22 18v-18H56a12 12 0 0 1-12-12V74a12 12 0 0 1 12-12z" fill="url(#g)"/>
<circle cx="78" cy="96" r="6" fill="#ffffff"/><circle cx="100" cy="96" r="6" fill="#ffffff"/><circle cx="122" cy="96" r="6" fill="#ffffff"/>`);

/** A magnifier over nothing. */
export const noSearchResultsSvg = () =>
  picture(`<circle cx="90" cy="90" r="32" fill="none" stroke="url(#g)" stroke-width="12"/>
<path d="M114 114l28 28" stroke="url(#g)" stroke-width="14" stroke-linecap="round"/>
<path d="M80 90h20" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`);

/** A radio with a "#" on its dial: no station by that name. */
export const noStationResultsSvg = () =>
  picture(`<path d="M74 66l52-18" stroke="#4c4c4c" stroke-width="5" stroke-linecap="round"/>
<rect x="48" y="66" width="104" height="72" rx="14" fill="url(#g)"/>
<circle cx="124" cy="102" r="20" fill="#0e0e0e"/>
<path d="M118 92l-3 20M130 92l-3 20M112 98h22M110 106h22" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>
<rect x="62" y="84" width="36" height="6" rx="3" fill="#ffffff" opacity=".8"/>
<rect x="62" y="98" width="28" height="6" rx="3" fill="#ffffff" opacity=".8"/>
<rect x="62" y="112" width="36" height="6" rx="3" fill="#ffffff" opacity=".8"/>`);

export const emptyResultPictures = () => ({
  'no-comments.svg': Buffer.from(noCommentsSvg()),
  'no-search-results.svg': Buffer.from(noSearchResultsSvg()),
  'no-station-results.svg': Buffer.from(noStationResultsSvg()),
});
