/*
 * Shows the introduction as a horizontal pager with dots and buttons under it. The current page
 * can change in two ways: a swipe reports it through the scroll events, while a button sets it at
 * once and then scrolls the pager there. A shared ref holds the button's target, so that the
 * events of that animation do not move the dots back. The last page swaps the skip and next
 * buttons for one that leaves the introduction.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '@/controller/auth_controller';
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { useRouteKey } from '@/core/route_key_context';
import { colors, fonts } from '@/presentation/theme/theme';
import { useAppWidth } from '@/core/use_app_width';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { navigation } from '@/route/navigation';

import { onBoardingPages, type OnBoardingContent } from './onboarding_pages';

/**
 * Pages are counted from 0, so five pages give 4 here.
 */
const lastPage = onBoardingPages.length - 1;

/**
 * Each page is as wide as the pager's step, and scrolls vertically by itself when its text is
 * taller than the screen.
 */
function Page({ content, width }: { content: OnBoardingContent; width: number }) {
  return (
    <ScrollView focusable style={{ width }} contentContainerStyle={styles.page}>
      <Image source={content.picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{content.title}</Text>
      <Text style={styles.body}>{content.body}</Text>
    </ScrollView>
  );
}

/**
 * Built from the same list as the pages, so there is one dot for each page, in the same order.
 */
function Dots({ current }: { current: number }) {
  return (
    <View style={styles.dots}>
      {onBoardingPages.map((content, page) => (
        <View
          key={content.title}
          testID={page === current ? 'dot-current' : 'dot'}
          style={[styles.dot, page === current && styles.dotCurrent]}
        />
      ))}
    </View>
  );
}

/** The introduction of a first run; it counts as seen once it is shown. */
export function OnBoardingPage() {
  const routeKey = useRouteKey();
  const width = useAppWidth();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // While a button scrolls the pager, the pages it passes are not current.
  const scrollTarget = useRef<number | null>(null);

  // This runs when the page is shown, not when the last button is pressed, so leaving halfway
  // still counts as having seen the introduction. Nothing waits for the result.
  useEffect(() => {
    void registry.find(SplashController, routeKey).disableIntro();
  }, [routeKey]);

  // The target is stored before the scroll starts, so that the first scroll event already finds
  // it. The page is not checked against the range here: callers pass `lastPage`, or `current + 1`
  // while a next page exists.
  const goTo = (page: number) => {
    scrollTarget.current = page;
    setCurrent(page);
    pager.current?.scrollTo({ x: page * width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches pages at the halfway point: with a width of 400, an offset of 590 gives
    // 1.475 and so page 1, while 610 gives 1.525 and so page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Skipping from page 0 to 4 at a width of 400 passes pages 1 to 3, whose events are dropped
    // here. From offset 1400 the rounded page is 4, which clears the target, and later swipes
    // count again.
    if (scrollTarget.current !== null) {
      if (page === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    // A bounce past an edge can round outside the list, for example -250 / 400 to -1, and is
    // ignored.
    if (page !== current && page >= 0 && page <= lastPage) setCurrent(page);
  };

  // The login state is read at the moment of the tap, and decides between the main screen and the
  // sign-in path.
  const finish = () => {
    navigation.open(registry.find(AuthController, routeKey).isLoggedIn() ? '/main?page=/onboarding' : '/auth');
  };

  const onLast = current === lastPage;
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView
        ref={pager}
        horizontal
        focusable
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {onBoardingPages.map((content) => (
          <Page key={content.title} content={content} width={width} />
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <View style={styles.side}>
          {onLast ? null : (
            <Pressable accessibilityRole="button" onPress={() => goTo(lastPage)} style={styles.filled}>
              <Text style={styles.filledText}>Passer</Text>
            </Pressable>
          )}
        </View>
        <Dots current={current} />
        <View style={[styles.side, styles.sideEnd]}>
          {onLast ? (
            <Pressable accessibilityRole="button" onPress={finish} style={styles.filled}>
              <Text style={styles.filledText}>Terminé</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Suivant"
              onPress={() => goTo(current + 1)}
              style={styles.outlined}
            >
              <AppIcon name="arrow-right" color={colors.navy} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Both `side` boxes keep a width of 100 even when one is empty, so the dots stay centred on every
 * page. In `page`, `flexGrow` centres a short text vertically and still lets a long one grow and
 * scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  picture: { height: 200, width: 200, marginBottom: 32 },
  title: { fontSize: 22, fontFamily: fonts.black, color: colors.black, textAlign: 'center', marginBottom: 16 },
  body: { fontSize: 15, lineHeight: 22, fontFamily: fonts.regular, color: colors.grey600, textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  side: { width: 100, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  filled: {
    minWidth: 90,
    height: 42,
    borderRadius: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { color: colors.white, fontSize: 15, fontFamily: fonts.bold },
  outlined: {
    width: 54,
    height: 42,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.grey400 },
  dotCurrent: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.amber },
});
