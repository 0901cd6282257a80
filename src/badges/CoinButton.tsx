/*
 * Draws the coin with the ledger's badge total and opens the badge route on a press. It subscribes
 * to badgeTotal, which a grant raises before its save has finished, so the number can be ahead of
 * the stored file for a moment.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ROUTES } from '@/core/routes';
import { useController } from '@/core/services';
import { navigation } from '@/kit/navigation';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { BadgeController } from './BadgeController';
import { decorativePicture, MIN_TOUCH } from '@/kit/a11y';

/** The coin and the badge total of the top bars; it follows every grant at once. */
export function CoinButton() {
  // The palette itself is not used. primaryTextColour below is a plain call that cannot redraw the
  // button, so a redraw on a theme change has to come from this hook.
  usePalette();
  const badges = useController((d) => d.registry.get(BadgeController));
  const total = useObservable(badges.badgeTotal);
  return (
    <Pressable
      testID="coin-button"
      accessibilityRole="button"
      accessibilityLabel={`LM Badges ${total}`}
      onPress={() => navigation.push(ROUTES.badges)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image
        {...decorativePicture}
        source={require('../../assets/images/lm_coin.svg')}
        style={styles.coin}
        contentFit="contain"
      />
      <Text testID="badge-total" style={appTextStyle(16, 500, primaryTextColour())}>
        {total}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.6 },
  coin: { width: 20, height: 20 },
});
