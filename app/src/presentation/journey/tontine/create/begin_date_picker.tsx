import type { ComponentProps } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { DatePickerModalContent, fr, registerTranslation } from 'react-native-paper-dates';

import { formattingLocale } from '@/common/locale';
import { startOfDay } from '@/controller/tontine_creation_rules';
import { appTheme } from '@/presentation/theme/paper_theme';
import { colors } from '@/presentation/theme/theme';
import { AppIcon, isAppIconName } from '@/presentation/widgets/app_icon';

// The browser build resolves this package to another copy than the one the
// start-up registers its texts with: register them where the calendar reads them.
registerTranslation(formattingLocale, fr);

/** The calendar's own icons, drawn from the app's icon set. */
const pickerSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, size, color }) =>
    typeof name === 'string' && isAppIconName(name) ? <AppIcon name={name} size={size} color={color} /> : null,
};

/** The app's theme with an orange deep enough for the save text on the calendar's tint and white days on it. */
const pickerTheme: MD3Theme = { ...appTheme, colors: { ...appTheme.colors, primary: colors.primaryOnLight } };

const title = 'Date de début';

/** A calendar, calendar input only, from `earliest` to `latest`; a pick of another day runs `onPick`. */
export function BeginDatePicker({
  visible,
  date,
  earliest,
  latest,
  onPick,
  onClose,
}: {
  visible: boolean;
  date: Date;
  earliest: Date;
  latest: Date;
  onPick: (date: Date) => void;
  onClose: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <PaperProvider theme={pickerTheme} settings={pickerSettings}>
      <Modal
        visible={visible}
        transparent
        animationType={Platform.OS === 'web' ? 'none' : 'slide'}
        onRequestClose={onClose}
        accessibilityLabel={title}
        statusBarTranslucent
      >
        <Pressable accessible={false} tabIndex={-1} onPress={onClose} style={styles.backdrop} />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={[styles.content, width > 650 && styles.contentWide]}>
            <DatePickerModalContent
              locale={formattingLocale}
              mode="single"
              date={date}
              validRange={{ startDate: startOfDay(earliest), endDate: latest }}
              startYear={earliest.getFullYear()}
              endYear={latest.getFullYear()}
              allowEditing={false}
              inputEnabled={false}
              placeholder={title}
              onDismiss={onClose}
              onConfirm={({ date: picked }) => {
                onClose();
                if (picked && startOfDay(picked).getTime() !== startOfDay(date).getTime()) onPick(startOfDay(picked));
              }}
            />
          </View>
        </View>
      </Modal>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: pickerTheme.colors.backdrop,
  },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { flex: 1, width: '100%', backgroundColor: pickerTheme.colors.elevation.level3 },
  contentWide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
