import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppTextInput } from '@/core/theme/app-text-input';
import { AppColors } from '@/core/theme/app-theme';
import { noFocusRing } from '@/shared/widgets/app-text-field';

import { SearchQuery, searchQueryProvider } from '../providers/discover-providers';
import { TouchArea } from '@/core/theme/touch-target';

/**
 * The discover search pill: the magnifier at its left end, the text aligned right, and a clear
 * button at its right end while it holds text (left to right in any reading direction). The
 * field starts with the query left behind, sets the query on every change and takes the query
 * back whenever the two differ beyond spaces at either end, which stay as typed.
 */
export function SearchField() {
  const [text, setText] = useState(SearchQuery.get);
  // The text as typed, ahead of the render that shows it.
  const typed = useRef(text);
  // A query that the text does not already hold (beyond spaces at either end) replaces the
  // text; the field then puts the caret at its end.
  useEffect(
    () =>
      searchQueryProvider.subscribe(({ query }) => {
        if (typed.current.trim() === query) return;
        typed.current = query;
        setText(query);
      }),
    [],
  );

  const change = (next: string) => {
    typed.current = next;
    setText(next);
    SearchQuery.set(next);
  };

  return (
    <View style={styles.pill} testID="discover-search">
      <AppIcon name="search" size={20} color={AppColors.mutedLight} />
      <AppTextInput
        testID="discover-search-input"
        value={text}
        onChangeText={change}
        placeholder="دوّري على أكلة أو مطبخ"
        numberOfLines={1}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.input, noFocusRing]}
      />
      {text !== '' ? (
        <Pressable
          testID="discover-search-clear"
          accessibilityRole="button"
          accessibilityLabel="مسح"
          hitSlop={8}
          onPress={() => change('')}
          style={styles.clear}
        >
          <TouchArea />
          <AppIcon name="close" size={18} color={AppColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 9,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    // The icons and the field stand left to right whatever the reading direction.
    direction: 'ltr',
  },
  input: {
    flex: 1,
    height: 44,
    paddingVertical: 0,
    fontSize: 13.5,
    lineHeight: 22,
    textAlign: 'right',
  },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
