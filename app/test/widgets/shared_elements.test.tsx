/*
 * Checks small widgets that several screens share, each rendered alone with fixed props and no
 * server. The tests look at what a caller relies on: which of several variants is drawn, the sizes
 * and colours that reach the flattened style, and how often a callback runs. Styles are flattened
 * first because a style prop may be a nested array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { assetPictures } from '@/presentation/widgets/asset_table';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';
import { NotLoginWidget } from '@/presentation/widgets/not_login_widget';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';
import { SettingTile } from '@/presentation/widgets/setting_tile';
import { TitreWidget } from '@/presentation/widgets/titre_widget';

/**
 * The test ids of the three kinds of picture; the tests go through them all to prove that the
 * kinds not asked for are absent.
 */
const pictureIds = ['empty-box-svg', 'empty-box-png', 'empty-box-lottie'];

describe('EmptyBoxWidget', () => {
  // The first column only names the test. The widget is given the picture alone, so it has to tell
  // from it which kind of element to draw.
  it.each([
    ['svg', 'Aucune tontine disponible', assetPictures['assets/icons/coins_gris.svg'], 'empty-box-svg'],
    ['png', 'Aucun colis disponible', assetPictures['assets/icons/kuvia_pay.png'], 'empty-box-png'],
    ['lottie', 'Aucune notification', assetPictures['assets/animations/empty_notifications.json'], 'empty-box-lottie'],
  ])('shows a %s picture above the message', (_, message, picture, pictureId) => {
    render(<EmptyBoxWidget message={message} picture={picture} />);

    expect(screen.getByText(message)).toBeTruthy();
    for (const id of pictureIds) {
      // For the 'svg' row the expected counts are 1, 0 and 0. The query returns an empty list for
      // an absent id, where getAllByTestId would throw.
      expect(screen.queryAllByTestId(id)).toHaveLength(id === pictureId ? 1 : 0);
    }
  });

  it('shows the message alone without a picture', () => {
    render(<EmptyBoxWidget message="Vous n'avez aucune requête" />);

    expect(screen.getByText("Vous n'avez aucune requête")).toBeTruthy();
    for (const id of pictureIds) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('NotLoginWidget', () => {
  it('invites to sign in and runs its action', () => {
    const onLogin = jest.fn();
    render(<NotLoginWidget onLogin={onLogin} />);

    expect(screen.getByText("Vous n'êtes pas connecté…")).toBeTruthy();
    expect(screen.getByTestId('not-login-animation')).toBeTruthy();
    // Found by role and name, so the text must sit in an element exposed as a button and not
    // merely be tappable.
    fireEvent.press(screen.getByRole('button', { name: 'Connectez-vous' }));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});

describe('RoundTextButton', () => {
  it('is at least the given size, in its colours, and runs its action', () => {
    const onPress = jest.fn();
    render(
      <RoundTextButton
        text="Rejoindre la tontine"
        backgroundColor="#795548"
        textColor="#FFFFFF"
        width={155}
        height={35}
        fontSize={13}
        elevation={0}
        onPress={onPress}
      />,
    );

    const button = screen.getByRole('button', { name: 'Rejoindre la tontine' });
    // The given 155 by 35 arrive as minimums, so a longer label or larger text can still stretch
    // the button. The radius of 20 is not among the props: it is the widget's own.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      minWidth: 155,
      minHeight: 35,
      borderRadius: 20,
      backgroundColor: '#795548',
    });
    expect(StyleSheet.flatten(screen.getByText('Rejoindre la tontine').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 13,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SettingTile', () => {
  it('shows a chevron when it has no switch value', () => {
    // Leaving out switchValue is what selects the chevron.
    render(<SettingTile label="Éditer votre profil" icon="account-outline" color="#FFC107" onPress={jest.fn()} />);

    expect(screen.getByTestId('setting-tile-chevron')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // false has a row of its own: a tile that tested switchValue for truth, rather than for being
  // given, would show a chevron for a switch that is off.
  it.each([false, true])('shows a switch set to %p instead of the chevron', (value) => {
    render(
      <SettingTile label="Notifications" icon="bell-outline" color="#FF9800" switchValue={value} onPress={jest.fn()} />,
    );

    expect(screen.getByRole('switch').props.value).toBe(value);
    expect(screen.queryByTestId('setting-tile-chevron')).toBeNull();
  });

  it('runs its action once for a tap on the row and once for a toggle, leaving the value to its owner', () => {
    const onPress = jest.fn();
    render(
      <SettingTile label="Notifications" icon="bell-outline" color="#FF9800" switchValue={false} onPress={onPress} />,
    );

    // With a switch in it, the row is not exposed as a button, though a tap on its text still runs
    // the action.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('Notifications'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The event is sent to the switch itself and must add exactly one call, from 1 to 2; a toggle
    // that also counted as a tap on the row would give 3.
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(onPress).toHaveBeenCalledTimes(2);
    // The toggle asked for true, but the parent still passes false, and the tile keeps no value of
    // its own.
    expect(screen.getByRole('switch').props.value).toBe(false);
  });
});

describe('TitreWidget', () => {
  // getByText compares the string itself, so the capitals must be in the text and not come from a
  // textTransform style. Accents are kept, as in 'RÉCEMMENT CRÉÉS', and a title already in
  // capitals is unchanged.
  it.each([
    ['nos services', 'NOS SERVICES'],
    ['Récemment Créés', 'RÉCEMMENT CRÉÉS'],
    ['NOS SERVICES', 'NOS SERVICES'],
  ])('writes %p in capitals', (title, shown) => {
    render(<TitreWidget title={title} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // An undefined barColor counts as one left out, so the first row checks the default of
  // '#FFC107'; the second checks that a given colour replaces it.
  it.each([
    [undefined, '#FFC107'],
    ['#00BCD4', '#00BCD4'],
  ])('draws its bar in %p, amber by default', (barColor, shown) => {
    render(<TitreWidget title="Recemment crees" barColor={barColor} />);
    expect(StyleSheet.flatten(screen.getByTestId('titre-bar').props.style)).toMatchObject({
      width: 90,
      height: 4,
      backgroundColor: shown,
    });
  });
});
