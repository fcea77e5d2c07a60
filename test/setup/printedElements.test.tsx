/*
 * Checks what a failed expectation prints for rendered elements: short markup for a single element
 * and for an array, with nothing of React's internal fibers. The Pressable prints as the View it
 * renders.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

function failure(check: () => void): string {
  try {
    check();
  } catch (error) {
    return (error as Error).message;
  }
  // Outside the `try`, so this error isn't caught and returned as a message.
  throw new Error('the check passed');
}

test('a failed check on found elements names them as markup, not as their fiber graph', () => {
  render(
    <View>
      <Pressable accessibilityLabel="Loading" onPress={() => undefined}>
        <Text>
          Hi <Text>there</Text>
        </Text>
      </Pressable>
    </View>,
  );
  const one = failure(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(one).toContain('<View accessibilityLabel="Loading"');
  expect(one).toContain('<Text>Hi <Text>there</Text></Text></View>');
  // Only the outer Text matches, so expecting two fails and prints the array.
  const many = failure(() => expect(screen.queryAllByText(/Hi/)).toHaveLength(2));
  expect(many).toContain('[<Text>Hi <Text>there</Text></Text>]');
  for (const message of [one, many]) expect(message).not.toMatch(/_fiber|FiberNode/);
});
