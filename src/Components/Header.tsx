/*
 * Draws the bar at the top of a screen in three slots: left, centre and right. `topLevel` decides
 * the left slot (logo or back button) and, when there is no `rightElement`, puts the scan and
 * notification shortcuts on the right. An element passed by the caller wins over the built-in
 * content of the centre or right slot. The component holds no state; presses go straight to the
 * `navigation` handle.
 */
import React, { type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from './Icon';
import { Theme } from './Theme';
import { logoImage as headerLogo } from './assets';

/** What the header needs of a screen's navigation handle. */
export interface HeaderNavigation {
  goBack: () => void;
  navigate: (name: string, params?: object) => void;
}

export interface HeaderProps {
  navigation: HeaderNavigation;
  /**
   * Drawn only when it is not empty and no `centerElement` is given.
   */
  title?: string;
  /** "close" shows a cross; anything else the left chevron. */
  backIcon?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Tab screens: the logo on the left and, unless `rightElement` is given, the two shortcuts. */
  topLevel?: boolean;
  transparent?: boolean;
  centerElement?: ReactNode;
  rightElement?: ReactNode;
  extraTitleStyle?: StyleProp<TextStyle>;
  /**
   * Colours the title only; the icons keep theirs. A colour in `extraTitleStyle` wins, as it comes
   * later in the style list.
   */
  color?: string;
}

const SHORTCUT_COLOR = Theme.colors.shortcut;


export function Header({
  navigation,
  title,
  backIcon = 'chevron-left',
  containerStyle,
  topLevel = false,
  transparent = false,
  centerElement,
  rightElement,
  extraTitleStyle = {},
  color,
}: HeaderProps) {
  let right: ReactNode = null;
  if (rightElement) right = rightElement;
  else if (topLevel)
    right = (
      <>
        <TouchableOpacity
          style={styles.shortcut}
          accessibilityRole="button"
          accessibilityLabel="掃描 QR Code"
          onPress={() => navigation.navigate('QRCodeScan')}
        >
          <Icon name="qr_code_scanner" size={30} color={SHORTCUT_COLOR} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.shortcut}
          accessibilityRole="button"
          accessibilityLabel="通知"
          onPress={() => navigation.navigate('NotificationList')}
        >
          <Icon name="notifications" size={30} color={SHORTCUT_COLOR} />
        </TouchableOpacity>
      </>
    );

  // `centerElement` is placed as it is, without `titleBox`, so it must bring its own `flex` to
  // fill the middle. An empty title, as `GeneralModal` passes when the request has none, leaves
  // the centre out.
  let center: ReactNode = null;
  if (centerElement) center = centerElement;
  else if (title)
    center = (
      <View style={styles.titleBox}>
        <Text style={[styles.title, { color: color ?? Theme.colors.black }, extraTitleStyle]}>{title}</Text>
      </View>
    );

  return (
    <View style={[styles.bar, transparent ? styles.transparent : styles.raised, containerStyle]} testID="header">
      <View style={styles.left}>
        {topLevel ? (
          <Image source={headerLogo} style={styles.logo} resizeMode="contain" testID="header-logo" />
        ) : (
          <TouchableOpacity
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel={backIcon === 'close' ? '關閉' : '返回'}
            onPress={() => navigation.goBack()}
            testID="header-back"
          >
            {backIcon === 'close' ? <Icon name="close" /> : <Icon name="keyboard_arrow_left" size={36} />}
          </TouchableOpacity>
        )}
      </View>
      <View style={styles.spacer} />
      {center}
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * The widths balance: `left` 40 plus `spacer` 40 equals `right` 80, so the title between them sits
 * in the middle of the bar; change one and the others must follow. Two shortcuts of 40 fill
 * `right` exactly, and its `marginLeft: 'auto'` holds it at the edge when there is no centre.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: Theme.gap, zIndex: 2 },
  raised: {
    ...Theme.shadowProps,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.15,
    backgroundColor: Theme.colors.white,
  },
  transparent: { backgroundColor: Theme.colors.transparent },
  left: { width: 40 },
  logo: { width: 40, height: 40 },
  back: { height: 40, justifyContent: 'center' },
  spacer: { width: 40 },
  titleBox: { flex: 1 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  right: { width: 80, marginLeft: 'auto', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  shortcut: { width: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
});

export default Header;
