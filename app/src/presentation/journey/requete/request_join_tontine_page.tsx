/*
 * Searches tontines by a typed code and lists the matches as cards. The field's text is local
 * state, while the search status, error and results live in the controller, which the page and the
 * results area both read. Submitting hands the text to the controller, and the results area
 * redraws from what the controller then holds.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { RequestTontineController } from '@/controller/request_tontine_controller';
import { useController } from '@/core/use_controller';
import { useIsOffline } from '@/core/use_online';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { assetPictures } from '@/presentation/widgets/asset_table';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';
import { searchSendShape, SearchSendButton } from '@/presentation/widgets/search_send_button';
import { TitleBar } from '@/presentation/widgets/title_bar';

import { FoundTontineCard } from './found_tontine_card';

const coins = assetPictures['assets/icons/coins_gris.svg'];

function SearchResults({ onRetry }: { onRetry: () => void }) {
  const controller = useController(RequestTontineController);
  const { isSearching, hasSearchError, searchErrorType, foundTontines } = controller;
  // The order of the tests decides what wins: a running search hides an earlier error or result,
  // and an error hides results.
  if (isSearching) {
    return (
      <View style={styles.centre}>
        <Text style={styles.searching}>Recherche en cours...</Text>
      </View>
    );
  }
  if (hasSearchError) return <AppErrorWidget errorType={searchErrorType} onRetry={onRetry} />;
  // Undefined means there is no result to speak of and asks for a code, whereas an empty array is
  // truthy and falls through to the message that nothing was found.
  if (!foundTontines)
    return <EmptyBoxWidget message="Saisissez le code d'une tontine pour la trouver." picture={coins} />;
  if (foundTontines.length === 0) return <EmptyBoxWidget message="Aucune tontine trouvée" picture={coins} />;
  // The fallback key is text such as `position-0`, which can't collide with a numeric id.
  return (
    <View style={styles.cards}>
      {foundTontines.map((tontine, position) => (
        <FoundTontineCard key={tontine.id ?? `position-${position}`} tontine={tontine} />
      ))}
    </View>
  );
}

/** Finds a tontine by its code and asks to join it. */
export function RequestJoinTontinePage() {
  const controller = useController(RequestTontineController);
  const [code, setCode] = useState('');
  const isOffline = useIsOffline();

  const changeCode = (text: string) => {
    setCode(text);
    // Emptying the field resets the search; other edits leave the controller alone until the next
    // submit.
    if (text === '') controller.resetSearch();
  };
  const search = () => {
    // The keyboard's search key, the button and the error's retry all end here, so one test covers
    // the three. A retry sends the text now in the field, which may differ from the one that
    // failed.
    if (code === '' || isOffline) return;
    Keyboard.dismiss();
    // Spaces around the code are cut only for the request: " AB12 " is sent as "AB12" while the
    // field keeps what was typed.
    void controller.searchTontine(code.trim());
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Rejoindre une tontine" />
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <AppIcon name="magnify" color={colors.grey} />
          <TextInput
            value={code}
            onChangeText={changeCode}
            onSubmitEditing={search}
            placeholder="Entrez le code de la tontine"
            placeholderTextColor={colors.grey600}
            accessibilityLabel="Code de la tontine"
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.input}
          />
        </View>
        {controller.isSearching ? (
          <View style={styles.sendButton}>
            <ActivityIndicator color={colors.white} accessibilityLabel="Recherche en cours" />
          </View>
        ) : (
          <SearchSendButton onPress={search} />
        )}
      </View>
      <ConnectionRequired />
      <ScrollView contentContainerStyle={styles.results} keyboardShouldPersistTaps="handled">
        <SearchResults onRetry={search} />
      </ScrollView>
    </View>
  );
}

/**
 * `results` grows to fill the scroll view, which gives `centre` the height it needs to centre its
 * text vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey200 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
  },
  input: { flex: 1, height: 46, fontSize: textSizes.bodyLarge, fontFamily: fonts.regular, color: colors.black },
  sendButton: searchSendShape,
  results: { flexGrow: 1, padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { alignSelf: 'stretch', gap: 12 },
  searching: { textAlign: 'center', color: colors.grey600, fontSize: textSizes.body, fontFamily: fonts.regular },
});
