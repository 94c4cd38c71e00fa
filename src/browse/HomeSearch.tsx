/*
 * Provides the search half of the home tab: the field with its popular and recent suggestions, the
 * category chips and the result grid. Nothing here holds state. Typing and chip taps report
 * upwards through `onQuery`, `onFocused` and `onCategory`, and the new values come back as props.
 * Recent searches are the exception: they are read from `app` and changed on it directly, so the
 * parent has to re-render when `app` changes.
 */
import type { RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import type { Series } from '../backend/series';
import type { AppState } from '../core/appState';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { Poster } from './Poster';
import { TagChip } from '../core/kit/TagChip';
import { usePal } from '../core/ThemeContext';
import { showPopular, showRecents } from './homeData';
import { BannerSlot } from './homeSlots';
import { Text, TextInput } from '../core/kit/Text';

export interface HomeSearchProps {
  app: AppState;
  query: string;
  /**
   * `null` when no category is chosen.
   */
  category: string | null;
  /**
   * Gets the complete new text, whether typed or taken from a chip.
   */
  onQuery: (text: string) => void;
  focused: boolean;
  onFocused: (focused: boolean) => void;
  /**
   * The owner creates it; it is null until the field is mounted, hence the optional call when
   * blurring.
   */
  inputRef: RefObject<RNTextInput | null>;
  popular: readonly string[];
}

/** The search field, with the popular block and the recent row under it. */
export function HomeSearch({
  app,
  query,
  onQuery,
  focused,
  onFocused,
  inputRef,
  popular,
  category,
}: HomeSearchProps) {
  // Records the label as well as searching for it, because a tap never passes through the field's
  // submit handler. Choosing "Gizli Varis" puts it in the recents and in the field at once.
  const choosePopular = (label: string) => {
    app.addRecent(label);
    onQuery(label);
    inputRef.current?.blur();
    // Set directly as well: if the field isn't mounted or has already lost focus, `blur()` brings
    // no blur event to reset the flag.
    onFocused(false);
  };
  // The popular block depends on focus, the recent row does not: stored searches can show as soon
  // as the tab opens. Both also look at the query and the category.
  return (
    <View>
      <SearchField
        app={app}
        query={query}
        onQuery={onQuery}
        onFocused={onFocused}
        inputRef={inputRef}
      />
      {showPopular(query, category, focused) ? (
        <PopularSearches popular={popular} onChoose={choosePopular} />
      ) : null}
      {showRecents(query, category, app.recents) ? (
        <RecentSearches app={app} onQuery={onQuery} />
      ) : null}
    </View>
  );
}

/**
 * A controlled input: the text shown is always `query`, so setting the query from a chip also
 * fills the field. Submitting records the current query and leaves it in place; the results need
 * no submit, as they follow each change.
 */
function SearchField({
  app,
  query,
  onQuery,
  onFocused,
  inputRef,
}: Pick<HomeSearchProps, 'app' | 'query' | 'onQuery' | 'onFocused' | 'inputRef'>) {
  const pal = usePal();
  return (
    <View
      style={[styles.field, { backgroundColor: pal.soft, borderColor: pal.line }]}
      testID="home-search-box"
    >
      <Icon name="search" size={20} color={pal.dim} />
      <TextInput
        ref={inputRef}
        testID="home-search"
        value={query}
        onChangeText={onQuery}
        onFocus={() => onFocused(true)}
        onBlur={() => onFocused(false)}
        onSubmitEditing={() => app.addRecent(query)}
        placeholder="Dizi, tür veya etiket ara"
        placeholderTextColor={pal.dim}
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel="Ara"
        numberOfLines={1}
        style={[styles.input, { color: pal.cream }]}
      />
    </View>
  );
}

function PopularSearches({
  popular,
  onChoose,
}: {
  popular: readonly string[];
  /**
   * Called with the label as shown, which becomes the search text unchanged.
   */
  onChoose: (label: string) => void;
}) {
  // The chip keys below include the position, so two equal labels would still have different keys.
  const pal = usePal();
  return (
    <View style={styles.popular} testID="popular-searches">
      <Text style={[styles.popularLabel, { color: pal.dim }]}>Popüler aramalar</Text>
      <View style={styles.wrap}>
        {popular.map((label, i) => (
          <TagChip
            key={`${i}-${label}`}
            label={label}
            small
            testID={`popular-${label}`}
            onTap={() => onChoose(label)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A tap here only fills the field and, unlike a popular chip, doesn't record the text again, so
 * the order of the row stays as it was. The text itself is the list key, which requires that
 * `recents` holds no duplicates. "Temizle" sits outside the list and stays in view while the chips
 * scroll.
 */
function RecentSearches({ app, onQuery }: Pick<HomeSearchProps, 'app' | 'onQuery'>) {
  const pal = usePal();
  return (
    <View style={styles.recents} testID="recent-searches">
      <Text style={[styles.recentLabel, { color: pal.dim }]}>Son aramalar: </Text>
      <FlatList
        horizontal
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        data={app.recents}
        keyExtractor={(text) => text}
        renderItem={({ item }) => (
          <TagChip label={item} small testID={`recent-${item}`} onTap={() => onQuery(item)} />
        )}
        extraData={pal}
        showsHorizontalScrollIndicator={false}
        style={styles.recentRow}
        contentContainerStyle={styles.recentContent}
      />
      <Pressable
        onPress={() => app.clearRecents()}
        accessibilityRole="button"
        testID="recents-clear"
        hitSlop={8}
      >
        <Text style={[styles.clear, { color: pal.accent }]}>Temizle</Text>
      </Pressable>
    </View>
  );
}

/** "Tümü" and the offered genres; tapping the chosen one keeps it chosen. */
export function CategoryRow({
  categories,
  category,
  onCategory,
}: {
  categories: readonly string[];
  /**
   * `null` marks "Tümü" as selected.
   */
  category: string | null;
  onCategory: (c: string | null) => void;
}) {
  const pal = usePal();
  // "Tümü" is recognised by its position 0, not by its text, and reports `null`. Each other chip
  // reports its own label, also when it is already chosen, so tapping it twice changes nothing.
  const labels = ['Tümü', ...categories];
  // `extraData` carries the chosen category and the background colour, the two things besides the
  // labels that should make the chips redraw.
  return (
    <FlatList
      horizontal
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      data={labels}
      keyExtractor={(label, i) => `${i}-${label}`}
      renderItem={({ item, index }) => (
        <TagChip
          label={item}
          selected={index === 0 ? category === null : item === category}
          testID={`category-${item}`}
          onTap={() => onCategory(index === 0 ? null : item)}
        />
      )}
      extraData={`${category}|${pal.bg}`}
      showsHorizontalScrollIndicator={false}
      style={styles.categories}
      contentContainerStyle={styles.categoryContent}
      testID="home-categories"
    />
  );
}

/** Search mode: three posters a line, or "Sonuç yok". */
export function SearchResults({ results, width }: { results: readonly Series[]; width: number }) {
  const pal = usePal();
  // 56 is the room the tiles can't use: 16 padding on both sides plus two gaps of 12. At a width
  // of 392 each tile gets (392 - 56) / 3 = 112, and three tiles, gaps and padding add up to 392
  // again. Change `padding` or `columnGap` in `styles.results` and this number must follow, or the
  // third poster may wrap.
  const tile = (width - 56) / 3;
  // The `search-results` container is there even without a match and then holds the "Sonuç yok"
  // text; the banner follows in both cases.
  return (
    <View>
      <View style={styles.results} testID="search-results">
        {results.length === 0 ? (
          <Text style={[styles.none, { color: pal.dim }]}>Sonuç yok</Text>
        ) : (
          results.map((s) => (
            <View key={s.id} testID={`search-result-${s.id}`} style={{ width: tile }}>
              <Poster series={s} width={tile} />
            </View>
          ))
        )}
      </View>
      <BannerSlot placement="search" />
    </View>
  );
}

/**
 * In the recent row the list takes the space left between the label and "Temizle". The category
 * row has a fixed height and `flexGrow: 0`, so it doesn't stretch within the page.
 */
const styles = StyleSheet.create({
  field: {
    marginLeft: 16,
    marginTop: 8,
    marginRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 99,
    paddingHorizontal: 18,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 12,
    fontSize: 14,
    ...font(400),
    // The web draws its own focus ring; the pill border stays the same when focused.
    outlineStyle: 'none',
  } as object,
  popular: { paddingLeft: 16, paddingTop: 10, paddingRight: 16 },
  popularLabel: { fontSize: 12, ...font(700), marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  recents: {
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  recentLabel: { fontSize: 12, ...font(400) },
  recentRow: { flex: 1, flexGrow: 1 },
  recentContent: { alignItems: 'center' },
  clear: { fontSize: 12, ...font(600), marginLeft: 8 },
  categories: { height: 44, flexGrow: 0, marginTop: 10 },
  categoryContent: { paddingLeft: 16, paddingRight: 8, alignItems: 'center' },
  results: { padding: 16, flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 16 },
  none: { fontSize: 14, ...font(400) },
});
