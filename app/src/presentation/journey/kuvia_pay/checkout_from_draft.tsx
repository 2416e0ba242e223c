import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { openFormDraft } from '@/data/core/form_draft';
import { SplashController } from '@/controller/splash_controller';
import { useController } from '@/core/use_controller';
import { colors } from '@/presentation/theme/theme';
import { navigation } from '@/route/navigation';

import { KuviaPayCheckoutPage } from './kuvia_pay_checkout_page';
import { decodeParcelDraft, parcelDraftName } from './parcel_draft';
import { checkParcelForm, parcelBody, type ParcelFormValues } from './parcel_form';

/**
 * The checkout opened by its address alone (a reload): the parcel of the
 * form's draft when it is complete, or else the form, which takes the draft up.
 */
export function CheckoutFromDraft() {
  const { config } = useController(SplashController);
  // undefined while the draft is read, null when none can go to checkout.
  const [values, setValues] = useState<ParcelFormValues | null | undefined>(undefined);

  useEffect(() => {
    let active = true;
    void openFormDraft(parcelDraftName, decodeParcelDraft).then((draft) => {
      const saved = draft.read();
      const complete = saved !== undefined && Object.keys(checkParcelForm(saved)).length === 0;
      if (active) setValues(complete ? saved : null);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (values === null) navigation.replace('/kuvia-pay-new');
  }, [values]);

  if (!values) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Chargement" />
      </View>
    );
  }
  return <KuviaPayCheckoutPage body={parcelBody(values, config?.tauxPay ?? 0)} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
