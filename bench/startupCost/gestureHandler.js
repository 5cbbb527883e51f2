// Stands in for the gesture library in the throwaway build that measures what it costs at start:
// gestures are never recognised, their views draw as plain ones. Only what the first screen imports
// is here.
const { createElement } = require('react');
const { View } = require('react-native');

// A gesture is a chain of settings.
const gesture = new Proxy(() => gesture, {
  get: (_target, key) => (typeof key === 'symbol' ? undefined : gesture),
});

module.exports = {
  Gesture: new Proxy({}, { get: () => gesture }),
  GestureDetector: ({ children }) => children,
  GestureHandlerRootView: (props) => createElement(View, props),
  State: { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 },
};
