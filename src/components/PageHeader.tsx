/*
 * Draws a page's title bar, placing it by the `menuButton` in the store's project slice. That
 * value passes through `headerGeometry` to set the bar's height, the row's offset and the side of
 * the square buttons, while `btnColor` passes through `headerIcons` to choose the pictures. The
 * search fields come from the page or are loaded on demand. Text confirmed in the editable field
 * returns through `confirm`, which keeps it for the look-alike and hands it to the page.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Picture } from '../platform/Picture';
import { useDeps } from '../pageKit/deps';
import { lazyPart, useLazyPart } from '../pageKit/lazyPart';
import { du } from '../platform/units';
import { goBack } from '../services/hostBridge';
import { useAppSelector } from '../store';
import { ICONS_DARK, type IconTone, type Opacity, type SearchFields } from './headerLook';
import { imageUrl } from './images';
import { touchSlop } from './touchTarget';
import { colors, fontSizes, fontWeights, spacing } from '../platform/theme';

export interface PageHeaderProps {
  title?: string;
  /**
   * Shows only together with `opacityNum`: that defaults to 0, which leaves the background layer
   * invisible whatever the colour.
   */
  bgColor?: string;
  /** Opacity of the background layer only. */
  opacityNum?: Opacity;
  /** `ICONS_DARK` (the default) or `ICONS_LIGHT`; any number but `ICONS_DARK` draws the white icons. */
  btnColor?: IconTone | (number & {});
  /**
   * Its presence draws the share button.
   */
  showShare?: () => void;
  /**
   * Its presence asks for the editable field. It receives confirmed text, not each keystroke.
   */
  inputCallback?: (text: string) => void;
  /**
   * Its presence asks for the look-alike; given with `inputCallback`, both are drawn, the editable
   * field first.
   */
  clickInput?: () => void;
  placeholderText?: string;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * What draws the text field (inputCallback) and its look-alike (clickInput): `headerSearchFields` of
   * components/HeaderSearch. A page whose first screen has them passes it, so they come with the page's code;
   * without it the header loads that code itself when it has a field to draw.
   */
  searchFields?: SearchFields;
}

const DEFAULT_ROW_HEIGHT = 44;

const FIELDS_FAILED = '搜索框加载失败，请稍后重试';

/**
 * Created once for the module, so every header passes the same object to `useLazyPart`.
 */
const lazySearchFields = lazyPart(() => import('./HeaderSearch').then((code) => code.headerSearchFields));

/** Header geometry from the host's menuButton, in screen units (unscaled). */
export function headerGeometry(menuButton: { top?: unknown; height?: unknown }) {
  // The type check keeps a top of 0; a missing value or a string falls back to 30.
  const top = typeof menuButton.top === 'number' ? menuButton.top : 30;
  const rowHeight = typeof menuButton.height === 'number' ? menuButton.height : DEFAULT_ROW_HEIGHT;
  // The row starts at `top` and ends at the bar's lower edge: top 47 and height 32 give 79.
  return { top, rowHeight, height: rowHeight + top };
}

export function headerIcons(btnColor: number | undefined) {
  // Compared by value, not by truthiness: 0 counts as a given tone and yields the white icons.
  return btnColor === undefined || btnColor === ICONS_DARK
    ? { back: imageUrl('icon_back.png'), share: imageUrl('share-btn-black-icon.png') }
    : { back: imageUrl('back_write_icon.png'), share: imageUrl('share-btn-white-icon.png') };
}

/** The page's own title bar, for pages without a native one. Drawn again only when its props change. */
export const PageHeader = memo(function PageHeader({
  title = '',
  bgColor = '',
  opacityNum = 0,
  btnColor = ICONS_DARK,
  showShare,
  inputCallback,
  clickInput,
  placeholderText = '',
  inputStyle,
  searchFields,
}: PageHeaderProps) {
  const { bridge, overlay } = useDeps();
  // Loading is asked for only when the page brought no fields and at least one callback needs
  // them, so a header with just a title requests nothing.
  const loadedFields = useLazyPart(lazySearchFields, !searchFields && Boolean(inputCallback || clickInput), (error) => {
    console.error('[header] the search fields failed to load', error);
    overlay.showToast({ title: FIELDS_FAILED, icon: 'none' });
  });
  // The page's own fields win. While neither source has a value, the rest of the bar is drawn
  // without them.
  const fields = searchFields ?? loadedFields;
  const menuButton = useAppSelector((state) => state.project.menuButton);
  // With no `menuButton` in the store, the empty object gives 30 + 44 = 74.
  const { top, rowHeight, height } = headerGeometry(menuButton ?? {});
  const icons = headerIcons(btnColor);
  // Holds confirmed text only. Keystrokes stay inside the editable field, so typing does not
  // redraw the header and its icons.
  const [confirmedText, setConfirmedText] = useState('');
  // Keeps its identity while `inputCallback` stays the same; a page that passes a new function on
  // each render changes it, and also defeats the `memo` around the header.
  const confirm = useCallback(
    (text: string) => {
      setConfirmedText(text);
      // Runs even when the text equals the last one, so the page may receive the same text twice
      // in a row.
      inputCallback?.(text);
    },
    [inputCallback],
  );
  // The background is a separate layer behind the row, so its opacity leaves the title and buttons
  // solid. With no title and no callbacks, an empty flexible box pushes the share button to the
  // right edge.
  return (
    <View style={{ height, zIndex: 10 }} testID="header">
      <View
        testID="header.background"
        style={[StyleSheet.absoluteFill, { backgroundColor: bgColor || 'transparent', opacity: opacityNum }]}
      />
      <View style={[styles.row, { marginTop: top, height: rowHeight }]} testID="header.row">
        <Pressable
          testID="header.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.center, { width: rowHeight, height: rowHeight, marginLeft: du(spacing.l) }]}
          hitSlop={touchSlop(rowHeight)}
          onPress={() => goBack(bridge)}
        >
          <Picture source={{ uri: icons.back }} style={{ width: du(48), height: du(48) }} testID="header.backIcon" />
        </Pressable>
        {title ? (
          <Text style={styles.title} numberOfLines={1} testID="header.title">
            {title}
          </Text>
        ) : null}
        {inputCallback && fields ? (
          <fields.Editable onConfirm={confirm} placeholderText={placeholderText} inputStyle={inputStyle} />
        ) : null}
        {clickInput && fields ? (
          <fields.LookAlike
            text={confirmedText}
            placeholderText={placeholderText}
            inputStyle={inputStyle}
            onPress={clickInput}
          />
        ) : null}
        {!title && !inputCallback && !clickInput ? <View style={styles.flex} /> : null}
        {showShare ? (
          <Pressable
            testID="header.share"
            accessibilityRole="button"
            accessibilityLabel="分享"
            style={[styles.center, { width: rowHeight, height: rowHeight, marginRight: du(spacing.l) }]}
            hitSlop={touchSlop(rowHeight)}
            onPress={showShare}
          >
            <Picture
              source={{ uri: icons.share }}
              style={{ width: du(64), height: du(64) }}
              testID="header.shareIcon"
            />
          </Pressable>
        ) : title ? (
          <View testID="header.placeholder" style={{ width: rowHeight, marginRight: du(spacing.l) }} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Evaluated once when the module loads, so sizes that depend on `menuButton` are set inline in the
 * component instead.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: du(fontSizes.titleLarge),
    fontWeight: fontWeights.semibold,
    color: colors.textStrong,
  },
});
