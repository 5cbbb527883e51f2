/*
 * Renders the bar chart with short value lists and compares what is drawn, bar by bar, with exact
 * heights and colours. The tests share one helper, which finds the bars by their digits-only
 * accessibility labels and flattens their styles, so style arrays and plain objects compare alike.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dark } from '@/core/ui/palette';
import { renderUi } from '@/test/renderUi';

import { Bars } from '../Bars';

function bars() {
  return screen.getAllByLabelText(/^\d+$/).map((bar) => {
    const style = StyleSheet.flatten(bar.props.style);
    return { label: bar.props.accessibilityLabel, height: style.height, colour: style.backgroundColor };
  });
}

test('bars scale to the largest value, a 0 still stands as a stub', () => {
  // No height is passed, so the largest value is expected at 100 and 5 of 10 at 50.
  renderUi(<Bars values={[0, 5, 10]} />);
  expect(bars()).toEqual([
    { label: '0', height: 3, colour: dark.s2 },
    { label: '5', height: 50, colour: dark.acb },
    { label: '10', height: 100, colour: dark.acb },
  ]);
});

test('all zero: every bar a stub in the second surface colour, the scale at least 1', () => {
  renderUi(<Bars values={[0, 0, 0]} height={130} />);
  expect(bars().map(({ height, colour }) => [height, colour])).toEqual([
    [3, dark.s2],
    [3, dark.s2],
    [3, dark.s2],
  ]);
});

// The 4 sets the scale and fills all 130; highlighting recolours the last bar but leaves its stub
// at 3.
test('the highlighted last bar is drawn in the accent colour, even at 0', () => {
  renderUi(<Bars values={[0, 4, 0]} height={130} highlightLast />);
  expect(bars().map(({ height, colour }) => [height, colour])).toEqual([
    [3, dark.s2],
    [130, dark.acb],
    [3, dark.ac],
  ]);
});
