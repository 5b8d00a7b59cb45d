/*
 * Checks the two things Background decides: whether a back control exists, which depends on the
 * navigation prop, and which colours the palette gives in each scheme. Labels are translated, so
 * localisation is initialised before the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { initLocalisation } from '@/core/i18n';
import { setColorScheme } from '@/platform/appearance/node';

import { Background } from './Background';

// The library's own mock takes the place of the native safe area, so Background can be rendered
// without a provider around it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => initLocalisation());

describe('Background', () => {
  test('with a navigation object shows a back chevron that goes back one screen', () => {
    const goBack = jest.fn();
    render(
      <Background navigation={{ goBack }}>
        <Text>content</Text>
      </Background>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });

  test('without one shows no back control', () => {
    render(<Background />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['light', '#eae6e1', '#d2d2d2'],
    ['dark', '#020202', '#303031'],
  ] as const)('in the %s scheme paints %s under the picture tinted %s', (scheme, colour, tint) => {
    setColorScheme(scheme);
    const { toJSON } = render(<Background />);
    // The picture is hidden from accessibility and has no label or test id to query, so it is
    // reached through the rendered tree: the root is the frame, and its first child is the
    // picture.
    const frame = toJSON() as unknown as {
      props: { style: unknown };
      children: { props: { style: unknown } }[];
    };
    expect(StyleSheet.flatten(frame.props.style as never)).toMatchObject({
      backgroundColor: colour,
    });
    expect(StyleSheet.flatten(frame.children[0].props.style as never)).toMatchObject({
      tintColor: tint,
    });
  });
});
