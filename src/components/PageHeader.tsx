import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { Picture } from '../platform/Picture';
import { useDeps } from '../pageKit/deps';
import { du } from '../platform/units';
import { goBack } from '../services/hostBridge';
import { useAppSelector } from '../store';
import { imageUrl } from './images';
import { touchSlop } from './touchTarget';
import { colors, fontSizes, fontWeights, pointSizes } from '../platform/theme';

export interface PageHeaderProps {
  title?: string;
  bgColor?: string;
  /** Opacity of the background layer only. */
  opacityNum?: number;
  /** 1: dark icons; any other value: white icons. */
  btnColor?: number;
  showShare?: () => void;
  inputCallback?: (text: string) => void;
  clickInput?: () => void;
  placeholderText?: string;
  inputStyle?: StyleProp<TextStyle>;
}

const DEFAULT_ROW_HEIGHT = 44;

/** Header geometry from the host's menuButton, in screen units (unscaled). */
export function headerGeometry(menuButton: { top?: unknown; height?: unknown }) {
  const top = typeof menuButton.top === 'number' ? menuButton.top : 30;
  const rowHeight = typeof menuButton.height === 'number' ? menuButton.height : DEFAULT_ROW_HEIGHT;
  return { top, rowHeight, height: rowHeight + top };
}

export function headerIcons(btnColor: number | undefined) {
  return btnColor === undefined || btnColor === 1
    ? { back: imageUrl('icon_back.png'), share: imageUrl('share-btn-black-icon.png') }
    : { back: imageUrl('back_write_icon.png'), share: imageUrl('share-btn-white-icon.png') };
}

/**
 * The editable search field of the header. It alone keeps the typed text, so a key redraws the field and not the
 * header around it; the text is handed over on the return key and on leaving the field.
 */
const HeaderSearchField = memo(function HeaderSearchField({
  onConfirm,
  placeholderText,
  inputStyle,
}: {
  onConfirm: (text: string) => void;
  placeholderText: string;
  inputStyle?: StyleProp<TextStyle>;
}) {
  const [text, setText] = useState('');
  const style = useMemo(() => [styles.field, styles.input, inputStyle], [inputStyle]);
  // Confirming with the return key also takes the focus away: that blur is the same confirmation, not another.
  const submitted = useRef(false);
  return (
    <TextInput
      testID="header.input"
      accessibilityLabel={placeholderText || '搜索'}
      style={style}
      value={text}
      maxLength={140}
      placeholder={placeholderText}
      placeholderTextColor={colors.textMuted}
      returnKeyType="search"
      onChangeText={(next) => {
        submitted.current = false;
        setText(next);
      }}
      onFocus={() => (submitted.current = false)}
      onSubmitEditing={() => {
        submitted.current = true;
        onConfirm(text);
      }}
      onBlur={() => {
        if (submitted.current) submitted.current = false;
        else onConfirm(text);
      }}
    />
  );
});

/** The page's own title bar, for pages without a native one. Drawn again only when its props change. */
export const PageHeader = memo(function PageHeader({
  title = '',
  bgColor = '',
  opacityNum = 0,
  btnColor = 1,
  showShare,
  inputCallback,
  clickInput,
  placeholderText = '',
  inputStyle,
}: PageHeaderProps) {
  const { bridge } = useDeps();
  const menuButton = useAppSelector((state) => state.project.menuButton);
  const { top, rowHeight, height } = headerGeometry(menuButton ?? {});
  const icons = headerIcons(btnColor);
  const [confirmedText, setConfirmedText] = useState('');
  const confirm = useCallback(
    (text: string) => {
      setConfirmedText(text);
      inputCallback?.(text);
    },
    [inputCallback],
  );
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
          style={[styles.center, { width: rowHeight, height: rowHeight, marginLeft: du(20) }]}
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
        {inputCallback ? (
          <HeaderSearchField onConfirm={confirm} placeholderText={placeholderText} inputStyle={inputStyle} />
        ) : null}
        {clickInput ? (
          <Pressable
            testID="header.search"
            accessibilityRole="search"
            accessibilityLabel={confirmedText || placeholderText || '搜索'}
            style={[styles.field, styles.lookAlike, inputStyle]}
            onPress={clickInput}
          >
            <Picture source={{ uri: imageUrl('search-btn-icon.png') }} style={styles.searchIcon} />
            <Text style={confirmedText ? styles.lookAlikeText : styles.placeholder} numberOfLines={1}>
              {confirmedText || placeholderText}
            </Text>
          </Pressable>
        ) : null}
        {!title && !inputCallback && !clickInput ? <View style={styles.flex} /> : null}
        {showShare ? (
          <Pressable
            testID="header.share"
            accessibilityRole="button"
            accessibilityLabel="分享"
            style={[styles.center, { width: rowHeight, height: rowHeight, marginRight: du(20) }]}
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
          <View testID="header.placeholder" style={{ width: rowHeight, marginRight: du(20) }} />
        ) : null}
      </View>
    </View>
  );
});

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
  field: { flex: 1, height: 34, marginTop: 5, marginBottom: 5, borderRadius: 17, backgroundColor: colors.page },
  input: { paddingHorizontal: 14, fontSize: pointSizes.body, color: colors.textStrong },
  lookAlike: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  searchIcon: { width: 16, height: 16 },
  lookAlikeText: { flex: 1, fontSize: pointSizes.body, color: colors.textStrong },
  placeholder: { flex: 1, fontSize: pointSizes.body, color: colors.textMuted },
});
