// A card's state that resets when the list recycles the card for another row: a small hook of the
// list package, taken from its own file so the cards and tiles that use it carry none of the list.
export { useRecyclingState } from '@shopify/flash-list/dist/recyclerview/hooks/useRecyclingState';
