import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RetraitController } from '@/controller/retrait_controller';
import { navigationRef } from '@/core/navigation_ref';
import { RouteKeyContext, useRouteKey } from '@/core/route_key_context';
import { useController } from '@/core/use_controller';
import type { Tontine } from '@/data/models/tontine';
import { colors } from '@/presentation/theme/theme';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation, queryParam, type ScreenParams } from '@/route/navigation';

import { RetraitFormView } from './retrait_form_view';

/**
 * The key of the details route of the same tontine right under the payout
 * screen, or the screen's own key: opened over the details, the form's
 * choices live in the details' scope and are there again at the next opening.
 */
function useChoicesScope(tontine: Tontine): string | null {
  const routeKey = useRouteKey();
  const [scope] = useState(() => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    const position = routes.findIndex((route) => route.key === routeKey);
    const under = position > 0 ? routes[position - 1] : undefined;
    if (under?.name !== '/tontine-details') return routeKey;
    const sameTontine = queryParam((under.params ?? {}) as ScreenParams, 'id') === String(tontine.id);
    return sameTontine ? under.key : routeKey;
  });
  return scope;
}

function PayoutForm({ tontine, periodeId }: { tontine: Tontine; periodeId?: number }) {
  const { retrait } = useController(RetraitController);
  const [sent, setSent] = useState(false);
  // The screen closes once the sending lock is off: while it is on, the screen cannot be left.
  useEffect(() => {
    if (sent && !retrait.isSending) navigation.back();
  }, [sent, retrait.isSending]);
  return (
    <RetraitFormView tontine={tontine} periodeId={periodeId} onSent={() => setSent(true)} onCancel={navigation.back} />
  );
}

/** The payout form as a screen of its own, over the details or opened by its address, with `periodeId` chosen when given. */
export function RetirerPage({ tontine, periodeId }: { tontine: Tontine; periodeId?: number }) {
  const scope = useChoicesScope(tontine);
  return (
    <View style={styles.page}>
      <TitleBar title="Formulaire de retrait" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <RouteKeyContext.Provider value={scope}>
          <PayoutForm tontine={tontine} periodeId={periodeId} />
        </RouteKeyContext.Provider>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
});
