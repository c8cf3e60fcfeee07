/*
 * Makes an expectation on a rendered element fail on purpose and checks the text of the error it
 * throws.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

/** A card among rows of a page, whose whole tree is costly to print. */
function Page() {
  return (
    <View>
      {Array.from({ length: 40 }, (_, row) => (
        <View key={row}>
          <Text>صف {row}</Text>
        </View>
      ))}
      <View testID="own-entry">
        <Text>مشاركتچ</Text>
        <Text>تشريب لحم</Text>
      </View>
    </View>
  );
}

function failureOf(check: () => void): string {
  try {
    check();
  } catch (error) {
    return (error as Error).message;
  }
  // Thrown outside the `try`, so a check that passes fails the test instead of having this message
  // returned as its result.
  throw new Error('the expectation held');
}

describe('an element in a failure message', () => {
  it('prints as one short line: its type, testID and text', () => {
    render(<Page />);
    const message = failureOf(() => expect(screen.queryByTestId('own-entry')).toBeNull());
    // The two texts are joined by one space; the backslashes are there because the description is
    // itself printed as a quoted string.
    expect(message).toContain('Received: "<View testID=\\"own-entry\\"> \\"مشاركتچ تشريب لحم\\""');
    expect(message).not.toContain('_fiber');
  });
});
