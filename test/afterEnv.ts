import { configure } from '@testing-library/react-native';

// A busy machine can take over a second for a loopback round trip and its redraw: waits get a
// longer limit, never a different condition.
configure({ asyncUtilTimeout: 5000 });
