// The pictures of the empty states, bundled with the app.
export const noZibsPostedPicture: number = require('#/assets/images/empty-feed.svg');
export const noNotificationsPicture: number = require('#/assets/images/empty-notifications.svg');
