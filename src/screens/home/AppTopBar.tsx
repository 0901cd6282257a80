/*
 * Draws a 56-high row in which a flexible spacer pushes the coin button to the right edge. The
 * caller decides what the left button shows, says and does, so the bar itself holds no navigation.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { primaryTextColour, usePalette } from '../../kit/theme';
import { CoinButton } from './CoinButton';

interface Props {
  /** The left button: the menu on home, back elsewhere. */
  icon: 'bars' | 'arrow-left';
  /**
   * The button shows only an icon, so this is what a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  /**
   * Left undefined, no expanded state is announced; false is different and announces a collapsed
   * button.
   */
  expanded?: boolean;
  buttonTestID?: string;
  testID?: string;
}

/** The transparent, flat top bar of the screens: a button, the logo, the coin button. */
export function AppTopBar({ icon, label, onPress, expanded, buttonTestID, testID }: Props) {
  // Called for its subscription: a theme change redraws the bar, and primaryTextColour() is then
  // read afresh.
  usePalette();
  return (
    <View testID={testID} style={styles.bar}>
      <Pressable
        testID={buttonTestID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={expanded === undefined ? undefined : { expanded }}
        onPress={onPress}
        style={styles.button}
      >
        <FontAwesome name={icon} size={22} color={primaryTextColour()} />
      </Pressable>
      <Image
        source={require('../../../assets/images/main/logo-sm.svg')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Lumeno"
      />
      <View style={styles.fill} />
      <CoinButton />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 26.4 },
  fill: { flex: 1 },
});
