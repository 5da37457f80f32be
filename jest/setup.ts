// Shared test set-up, after the framework has loaded. React Native Testing Library 13 brings its
// matchers with it; nothing else is needed yet.
export {};
