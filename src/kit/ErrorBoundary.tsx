/*
 * Catches errors thrown while its children render, reports them and draws a message with a retry
 * button instead. React first takes the failed state from getDerivedStateFromError, then calls
 * componentDidCatch, which hands the error to the one reporter shared by all boundaries of this
 * module.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTextStyle } from './text';
import { primaryTextColour, softSurface } from './theme';

type Reporter = (error: unknown, fatal: boolean) => void;
/**
 * Until a reporter is set, errors are dropped silently; a later call replaces the earlier
 * reporter.
 */
let reporter: Reporter = () => undefined;

/** Where the toolkit's own errors (render errors) are reported. */
export function setToolkitErrorReporter(next: Reporter): void {
  reporter = next;
}

interface State {
  failed: boolean;
}

/** Keeps a render error from ending the app: it is reported, and the tree can be drawn again. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The component stack is appended to the error itself, so the reporter gets both stacks in one
    // object.
    if (info.componentStack) error.stack = `${error.stack ?? ''}\n${info.componentStack}`;
    reporter(error, false);
  }

  render() {
    // Retry clears the flag and mounts the children afresh, without their former state; if they
    // throw again, the message returns.
    if (!this.state.failed) return this.props.children;
    const text = primaryTextColour();
    return (
      <View style={styles.box}>
        <Text style={appTextStyle(18, 700, text)}>Something went wrong!</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: softSurface() }]}
          onPress={() => this.setState({ failed: false })}
        >
          <Text style={appTextStyle(16, 700, text)}>Retry</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { paddingHorizontal: 28, paddingVertical: 12, borderRadius: 12 },
});
