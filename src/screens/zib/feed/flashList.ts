// The list package's index also loads its benchmarking tools and its animated variant; the app
// needs only the list, taken from the files that hold it. Only the feed list imports it, so the
// package comes with that list's script (the cards' recycling state is in recyclingState.ts).
export { RecyclerView as FlashList } from '@shopify/flash-list/dist/recyclerview/RecyclerView';
export { type FlashListRef } from '@shopify/flash-list/dist/FlashListRef';
export { type default as ViewToken } from '@shopify/flash-list/dist/recyclerview/viewability/ViewToken';
