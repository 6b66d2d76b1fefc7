import { memo, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { Picture } from '../platform/Picture';
import { colors, pointSizes } from '../platform/theme';
import { placeholderWhileEmpty, splitFieldStyle } from './fieldBox';
import { imageUrl } from './images';
import type { SearchFields } from './headerLook';

// The header's search fields: passed to PageHeader by the pages that show them, so that only they load this code.

/**
 * The editable search field of the header. It alone keeps the typed text, so a key redraws the field and not the
 * header around it; the text is handed over on the return key and on leaving the field.
 */
const HeaderSearchField = memo(function HeaderSearchField({
  onConfirm,
  placeholderText,
  style,
}: {
  onConfirm: (text: string) => void;
  placeholderText: string;
  style: TextStyle;
}) {
  const [text, setText] = useState('');
  // Confirming with the return key also takes the focus away: that blur is the same confirmation, not another.
  const submitted = useRef(false);
  return (
    <TextInput
      testID="header.input"
      accessibilityLabel={placeholderText || '搜索'}
      style={style}
      value={text}
      maxLength={140}
      placeholder={placeholderWhileEmpty(text, placeholderText)}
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

/** The editable field in its box, which has the place and size that the header's and the page's styles give it. */
function HeaderSearchBox({
  onConfirm,
  placeholderText,
  inputStyle,
}: {
  onConfirm: (text: string) => void;
  placeholderText: string;
  inputStyle?: StyleProp<TextStyle>;
}) {
  const { box, field } = useMemo(() => splitFieldStyle([styles.field, styles.input, inputStyle]), [inputStyle]);
  return (
    <View style={box}>
      <HeaderSearchField onConfirm={onConfirm} placeholderText={placeholderText} style={field} />
    </View>
  );
}

/** The search-field look-alike: the last text confirmed in the editable field, else the placeholder. */
function HeaderSearchLookAlike({
  text,
  placeholderText,
  inputStyle,
  onPress,
}: {
  text: string;
  placeholderText: string;
  inputStyle?: StyleProp<TextStyle>;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="header.search"
      accessibilityRole="search"
      accessibilityLabel={text || placeholderText || '搜索'}
      style={[styles.field, styles.lookAlike, inputStyle]}
      onPress={onPress}
    >
      <Picture source={{ uri: imageUrl('search-btn-icon.png') }} style={styles.searchIcon} />
      <Text style={text ? styles.lookAlikeText : styles.placeholder} numberOfLines={1}>
        {text || placeholderText}
      </Text>
    </Pressable>
  );
}

export const headerSearchFields: SearchFields = { Editable: HeaderSearchBox, LookAlike: HeaderSearchLookAlike };

const styles = StyleSheet.create({
  field: { flex: 1, height: 34, marginTop: 5, marginBottom: 5, borderRadius: 17, backgroundColor: colors.page },
  input: { paddingHorizontal: 14, fontSize: pointSizes.body, color: colors.textStrong },
  lookAlike: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  searchIcon: { width: 16, height: 16 },
  lookAlikeText: { flex: 1, fontSize: pointSizes.body, color: colors.textStrong },
  placeholder: { flex: 1, fontSize: pointSizes.body, color: colors.textMuted },
});
