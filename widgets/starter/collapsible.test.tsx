/*
 * Renders one section and follows it from closed to open and back, checking both whether the body
 * is present and the expanded state reported to accessibility tools.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Collapsible } from './collapsible';

test('a section opens and closes when its heading is pressed', async () => {
  await render(
    <Collapsible title="Routes are files">
      <Text>Every file is a route.</Text>
    </Collapsible>,
  );
  const heading = screen.getByRole('button');
  // queryByText returns null when nothing matches, where getByText would throw.
  expect(screen.queryByText('Every file is a route.')).toBeNull();
  expect(heading.props.accessibilityState.expanded).toBe(false);

  await fireEvent.press(heading);
  expect(screen.getByText('Every file is a route.')).toBeTruthy();
  expect(heading.props.accessibilityState.expanded).toBe(true);

  await fireEvent.press(heading);
  expect(screen.queryByText('Every file is a route.')).toBeNull();
});
