/*
 * Draws one static text, whose first paint is the feed benchmark's cold-start baseline.
 */
import { Text } from 'react-native';

export default function Index() {
  return <Text>Пустое приложение</Text>;
}
