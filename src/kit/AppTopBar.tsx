import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { primaryTextColour, usePalette } from './theme';
import { decorative } from './a11y';

interface Props {
  /** The left button: the menu on home, back elsewhere. */
  icon: 'bars' | 'arrow-left';
  label: string;
  onPress: () => void;
  expanded?: boolean;
  buttonTestID?: string;
  testID?: string;
  /** What sits at the right end (the coin button of the screens that show it). */
  trailing?: ReactNode;
}

/** The transparent, flat top bar of the screens: a button, the logo, and what the screen puts at its end. */
export function AppTopBar({
  icon,
  label,
  onPress,
  expanded,
  buttonTestID,
  testID,
  trailing,
}: Props) {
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
        <FontAwesome {...decorative} name={icon} size={22} color={primaryTextColour()} />
      </Pressable>
      <Image
        source={require('../../assets/images/main/logo-sm.svg')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Lumeno"
      />
      <View style={styles.fill} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 26.4 },
  fill: { flex: 1 },
});
