// In the browser the gesture library needs no start before the first frame: it sets itself up
// when the first screen with a gesture loads it, so the first script does not carry it.
export {};
