import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/kit/log';
import { navigation } from '@/kit/navigation';
import { renewBottomPanel, showBottomPanel } from '@/kit/panels';
import { decorative, decorativePicture } from '@/kit/a11y';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, softSurface, usePalette } from '@/kit/theme';
import { NetworkError, type NameResolver } from '@/platform/types';

/** True when the probe host resolves to at least one address with a raw form. */
export async function checkConnection(resolver: NameResolver, probeHost: string): Promise<boolean> {
  try {
    const addresses = await resolver.resolve(probeHost);
    return addresses.length > 0 && addresses[0].length > 0;
  } catch (e) {
    if (e instanceof NetworkError) return false;
    throw e;
  }
}

export interface GateDeps {
  checkConnection(): Promise<boolean>;
  loadSettings(): Promise<void>;
}

// The error panel showing (one at most), and who waits for it to close.
let shownPanel: string | undefined;
let waiting: (() => void)[] = [];
// A renewal runs the old content's close action; the panel itself stays.
let renewing = false;

function panelGone(id: string): void {
  if (renewing || shownPanel !== id) return;
  shownPanel = undefined;
  const run = waiting;
  waiting = [];
  run.forEach((resolve) => resolve());
}

/** Resolves once no connection error panel is showing (at once when none is). */
export function connectionPanelClosed(): Promise<void> {
  if (shownPanel === undefined) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Shows the blocking error panel (one at most); completes once it is shown. */
export async function showConnectionErrorPanel(deps: GateDeps): Promise<void> {
  const shown = shownPanel;
  if (shown !== undefined) {
    // A fresh panel in the place of the one showing: closing it first would show two while one
    // slides out and the other in, and closing whatever lies on top (a reader the launch link
    // opened) would lose that.
    renewing = true;
    try {
      renewBottomPanel(shown, (close) => <ConnectionErrorPanel deps={deps} close={close} />, {
        draggable: false,
        onClose: () => panelGone(shown),
      });
    } finally {
      renewing = false;
    }
    return;
  }
  // Another bottom panel on top gives way to this one.
  const top = navigation.topLayer();
  if (top?.kind === 'panel' || top?.kind === 'draggablePanel') navigation.closeTop();
  const id = showBottomPanel((close) => <ConnectionErrorPanel deps={deps} close={close} />, {
    draggable: false,
    onClose: () => panelGone(id),
  });
  shownPanel = id;
}

function ConnectionErrorPanel({ deps, close }: { deps: GateDeps; close: () => void }) {
  usePalette();
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    setBusy(true);
    try {
      const online = await deps.checkConnection();
      if (!online) return;
      await deps.loadSettings();
      close();
    } catch (e) {
      // A failed load leaves the panel (a non-200 answer has already replaced it).
      log(`Retry failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      setBusy(false);
    }
  };
  const text = primaryTextColour();
  return (
    <View style={styles.box}>
      <Image
        {...decorativePicture}
        source={require('../../assets/images/error.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(18, 700, text), styles.centre]}>Something went wrong!</Text>
      <Pressable
        accessibilityRole="button"
        onPress={retry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: softSurface(), opacity: pressed ? 0.7 : 1 },
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={text} />
        ) : (
          <FontAwesome {...decorative} name="refresh" size={18} color={text} />
        )}
        <Text style={appTextStyle(16, 700, text)}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 8, gap: 14 },
  picture: { width: 220, height: 160 },
  centre: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 12,
    marginBottom: 8,
  },
});
