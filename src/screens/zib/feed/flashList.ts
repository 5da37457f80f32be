// The list package's index also loads its benchmarking tools and its animated variant; the app
// needs only the list and its recycling state, taken from the files that hold them.
export { RecyclerView as FlashList } from '@shopify/flash-list/dist/recyclerview/RecyclerView';
export { useRecyclingState } from '@shopify/flash-list/dist/recyclerview/hooks/useRecyclingState';
export { type FlashListRef } from '@shopify/flash-list/dist/FlashListRef';
export { type default as ViewToken } from '@shopify/flash-list/dist/recyclerview/viewability/ViewToken';
