/*
 * Pins the shell's colours by rendering components and reading their final style, and its page
 * transitions by calling the theme function directly.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { MainBottomBar } from '@/presentation/journey/main_bottom_bar';
import { appTheme } from '@/presentation/theme/paper_theme';
import { pageTransitionFor, textButtonTheme } from '@/presentation/theme/theme';

test('the active tab is highlighted in solid 0xFFF98043', () => {
  render(<MainBottomBar currentTab={1} onSelect={() => undefined} />);
  // 0xFFF98043 is written alpha first: FF is fully opaque, which leaves F98043 as the colour.
  // flatten merges nested style arrays into one object.
  expect(StyleSheet.flatten(screen.getByTestId('active-tab-highlight').props.style).backgroundColor).toBe('#F98043');
});

test('a Paper text button given the text-button theme is drawn in the deep orange', () => {
  render(
    <PaperProvider theme={appTheme}>
      <Button mode="text" theme={textButtonTheme} onPress={() => undefined}>
        Annuler
      </Button>
    </PaperProvider>,
  );
  expect(StyleSheet.flatten(screen.getByText('Annuler').props.style).color).toBe('#B33F00');
});

// The animation name changes with the platform, while the duration stays at 500.
test.each([
  ['ios', 'simple_push'],
  ['android', 'ios_from_right'],
  ['web', 'slide_from_right'],
])('on %s pages slide in from the right with %s, asked for 500 ms', (os, animation) => {
  expect(pageTransitionFor(os)).toEqual({ animation, animationDuration: 500 });
});
