/*
 * Draws the toast that overlayHost currently holds, with a spinner, a picture or plain text
 * depending on its kind. A subscription copies each published body into state, and an effect then
 * fades the layer towards 1 for a body or 0 for null. A second state keeps the last body so that
 * there is something to draw during the fade-out.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { colors } from '../theme';

import { overlayHost, type ToastBody } from './overlayHost';

const pictures = {
  ok: drawable.icon_ok,
  fail: drawable.icon_fail,
  neterr: drawable.network_error,
};

function Body({ body }: { body: ToastBody }): ReactElement {
  if (body.kind === 'none') {
    return (
      <View style={styles.plainBox} accessibilityRole="alert" testID="toast.none">
        <Text style={styles.text}>{body.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box} accessibilityRole="alert" testID={`toast.${body.kind}`}>
      {body.kind === 'loading' ? (
        <ActivityIndicator color={colors.white} size={44} style={styles.picture} />
      ) : (
        <Image source={pictures[body.kind]} style={styles.picture} />
      )}
      <Text style={styles.text}>{body.text}</Text>
    </View>
  );
}

/** The one overlay of the app, layered above the navigation root; it fades in and out. */
export function ToastHost(): ReactElement | null {
  const [body, setBody] = useState<ToastBody | null>(null);
  // The last body stays drawn while the overlay fades out.
  const [drawn, setDrawn] = useState<ToastBody | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  // Subscribing calls setBody at once with the current body, so a toast shown before this mount
  // still appears; the returned unsubscribe serves as the cleanup.
  useEffect(() => overlayHost.subscribe(setBody), []);
  useEffect(() => {
    if (body) setDrawn(body);
    const fade = Animated.timing(opacity, {
      toValue: body ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
      isInteraction: false,
    });
    // A stopped fade reports finished as false, so a toast arriving in the middle of a fade-out is
    // not wiped by the old callback.
    fade.start(({ finished }) => {
      if (finished && !body) setDrawn(null);
    });
    // Runs before the next body's fade starts, so two animations never drive the same opacity
    // value.
    return () => fade.stop();
  }, [body, opacity]);

  // Once the fade-out has finished the layer is removed from the tree, not just left transparent.
  if (!drawn) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
      // Covers the screen while shown; lets touches through once it is fading out.
      pointerEvents={body ? 'auto' : 'none'}
    >
      <Body body={body ?? drawn} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  box: {
    width: 120,
    height: 120,
    borderRadius: 10,
    backgroundColor: colors.toastBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  plainBox: {
    position: 'absolute',
    bottom: 84,
    alignSelf: 'center',
    maxWidth: '80%',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.toastBackground,
  },
  picture: { width: 44, height: 44, marginBottom: 10 },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
