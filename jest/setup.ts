// Shared test set-up, after the framework has loaded. React Native Testing Library 13 brings its
// matchers with it. The feed's list measures its rows natively: its own set-up gives them sizes.
import '@shopify/flash-list/jestSetup';

// The list's 2.0.2 set-up also maps FlashList to an export the package no longer has (the list
// itself is that view now): keep the package as it is and only its measuring mocked.
jest.doMock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
