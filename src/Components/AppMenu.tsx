/*
 * Draws a drawer that slides in from the left over a dimmed screen, and hands its open and close
 * functions to onRef, by default into the AppMenu outlet where other code can reach them. The open
 * flag decides whether anything is mounted, while two animated values hold the panel's position
 * and the opacity. Opening sets the flag first and then slides in; closing slides out first and
 * then clears the flag. Pressing an entry runs its action and closes the menu.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { MaterialCommunityIcon } from './Icon/materialCommunity';
import type { MdiName } from './Icon/names';
import { logout } from '../api/auth';
import { AppConfig } from '../core/config';
import { navigate } from '../core/navigation';
import { appOutlet } from '../core/outlets';
import { useOutlet } from '../core/useOutlet';
import { links } from '../platform/links';
import { logoImage } from './assets';
import { useInsets } from './notch';
import { Theme } from './Theme';
import { NATIVE_DRIVER } from './animation';

const PANEL_WIDTH = 200;
const SLIDE_MS = 200;
const ICON_COLOR = Theme.grey[500];

export interface AppMenuHandle {
  open: () => void;
  close: () => void;
}

export interface AppMenuProps {
  /** Called with the menu's handle after every drawing. */
  onRef?: (handle: AppMenuHandle) => void;
}

/** Stores the latest handle in outlet `AppMenu`; the root passes this as the menu's `onRef`. */
export function reportAppMenu(handle: AppMenuHandle): void {
  // The outlet holds a getter rather than the handle itself, so a reader calls getRef() and should
  // read the outlet again each time instead of keeping a handle.
  appOutlet('AppMenu').update({ getRef: () => handle });
}

/**
 * Builds the animation without starting it, so that close can pass a completion callback to start.
 * Hidden means an offset of -200, the panel's full width, which puts it just past the left edge.
 */
function slide(offset: Animated.Value, opacity: Animated.Value, visible: boolean): Animated.CompositeAnimation {
  return Animated.parallel([
    Animated.timing(offset, { toValue: visible ? 0 : -PANEL_WIDTH, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }),
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }),
  ]);
}

interface Entry {
  name: string;
  label: string;
  icon: MdiName;
  run: () => unknown;
}

/** The side drawer from the left edge: About, Website, and Login or Logout. */
export function AppMenu({ onRef = reportAppMenu }: AppMenuProps) {
  const [open, setOpen] = useState(false);
  // The initialiser function makes the animated value once, and state keeps the same one across
  // renders; a new value per render would lose the slide's position.
  const [offset] = useState(() => new Animated.Value(-PANEL_WIDTH));
  const [opacity] = useState(() => new Animated.Value(0));
  // Subscribing redraws the menu when the user changes, so Login and Logout swap even while it is
  // open.
  const [user] = useOutlet('user');
  const { height } = useWindowDimensions();
  const insets = useInsets();

  const close = () => {
    slide(offset, opacity, false).start(({ finished }) => {
      // A slide back in stops this one and reports finished as false; clearing the flag then would
      // unmount a menu that was just reopened.
      if (finished) setOpen(false);
    });
  };
  // Opened again while still closing: the flag is already set, so slide back in here; the stopped
  // closing run then leaves the flag alone.
  const handle: AppMenuHandle = { open: () => (open ? slide(offset, opacity, true).start() : setOpen(true)), close };

  // There is no dependency list on purpose: the handle closes over the current open flag, so it is
  // published again after every render. With a stale handle, open during a closing slide would set
  // a flag that is already true and do nothing.
  useEffect(() => {
    onRef?.(handle);
  });

  // Runs once the panel is mounted, still off screen, so the slide in starts from the edge.
  useEffect(() => {
    if (open) slide(offset, opacity, true).start();
  }, [open, offset, opacity]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!open) return null;

  const entries: Entry[] = [
    { name: 'about', label: 'About', icon: 'menu', run: () => navigate('About', {}) },
    { name: 'website', label: 'Website', icon: 'link', run: () => links.openUrl(AppConfig.webHost) },
    user
      ? { name: 'logout', label: 'Logout', icon: 'logout', run: () => logout() }
      : { name: 'login', label: 'Login', icon: 'login', run: () => navigate('Login', {}) },
  ];

  // An entry may return a plain value or a promise; Promise.resolve takes both, so a rejection is
  // logged. The menu closes without waiting for the action, and finally closes it even when the
  // action throws straight away.
  const press = (entry: Entry) => {
    try {
      Promise.resolve(entry.run()).catch((error) => console.warn(`menu ${entry.name} failed`, error));
    } finally {
      close();
    }
  };

  // The panel comes after the dim layer and so lies above it: a tap beside the panel reaches the
  // dim and closes the menu.
  return (
    <View style={StyleSheet.absoluteFill} testID="app-menu">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <Pressable style={[StyleSheet.absoluteFill, styles.dim]} onPress={close} testID="app-menu-dim" />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { height, paddingTop: insets.top, paddingBottom: insets.bottom, opacity, transform: [{ translateX: offset }] },
        ]}
      >
        <View style={styles.brand}>
          <Image source={logoImage} style={styles.logo} resizeMode="contain" />
          <Text style={styles.brandName}>MAVO App</Text>
        </View>
        <View style={styles.entries}>
          {entries.map((entry) => (
            <TouchableOpacity
              key={entry.name}
              style={styles.entry}
              onPress={() => press(entry)}
              accessibilityRole="button"
            >
              <MaterialCommunityIcon name={entry.icon} size={16} color={ICON_COLOR} />
              <Text style={styles.entryLabel}>{entry.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <TouchableOpacity
          style={[styles.close, { bottom: 30 + insets.bottom }]}
          onPress={close} accessibilityRole="button" accessibilityLabel="關閉選單">
          <MaterialCommunityIcon name="close" size={30} color={ICON_COLOR} />
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

/**
 * The close button is centred in the panel: (200 - 48) / 2 = 76 from the left, and a radius of 24
 * makes its 48 square a circle. Its bottom of 30 is overridden inline, where the bottom inset is
 * added.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: Theme.backdrop.menu },
  panel: { position: 'absolute', left: 0, top: 0, width: PANEL_WIDTH, backgroundColor: Theme.colors.white },
  brand: { alignItems: 'center', paddingTop: 60, paddingBottom: 20 },
  logo: { width: 80, height: 80, marginBottom: 10 },
  brandName: { ...Theme.text, fontWeight: 'bold', fontSize: 16, color: Theme.colors.text },
  entries: { flex: 1, paddingHorizontal: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  entryLabel: { ...Theme.text, fontSize: 16, color: Theme.colors.text, marginLeft: 10 },
  close: {
    position: 'absolute',
    bottom: 30,
    left: 76,
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: ICON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default AppMenu;
