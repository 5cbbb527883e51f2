import { useWindowDimensions } from 'react-native';

// The window's size and scale values, updated when the window changes.
export function useScreenSize() {
  const { width, height, scale, fontScale } = useWindowDimensions();
  return { width, height, scale, fontScale };
}
