// Shared test set-up, after the framework has loaded. React Native Testing Library 13 brings its
// matchers with it. The feed's list measures its rows natively: its own set-up gives them sizes.
import '@shopify/flash-list/jestSetup';
