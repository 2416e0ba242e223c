import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { DatePickerModal, fr, registerTranslation } from 'react-native-paper-dates';

import { formattingLocale } from '@/common/locale';
import { startOfDay } from '@/controller/tontine_creation_rules';
import { appTheme } from '@/presentation/theme/paper_theme';
import { AppIcon, isAppIconName } from '@/presentation/widgets/app_icon';

// The browser build resolves this package to another copy than the one the
// start-up registers its texts with: register them where the calendar reads them.
registerTranslation(formattingLocale, fr);

/** The calendar's own icons, drawn from the app's icon set. */
const pickerSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, size, color }) =>
    typeof name === 'string' && isAppIconName(name) ? <AppIcon name={name} size={size} color={color} /> : null,
};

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
  return (
    <PaperProvider theme={appTheme} settings={pickerSettings}>
      <DatePickerModal
        locale={formattingLocale}
        mode="single"
        visible={visible}
        date={date}
        validRange={{ startDate: startOfDay(earliest), endDate: latest }}
        inputEnabled={false}
        presentationStyle="overFullScreen"
        onDismiss={onClose}
        onConfirm={({ date: picked }) => {
          onClose();
          if (picked && startOfDay(picked).getTime() !== startOfDay(date).getTime()) onPick(startOfDay(picked));
        }}
      />
    </PaperProvider>
  );
}
