import { StyleSheet, TextInput, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { FILTERS, type FilterKey } from './contentQuery';
import { PALETTE } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

type Props = {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onSubmitSearch: () => void;
  filter: FilterKey;
  onChooseFilter: (filter: FilterKey) => void;
};

/** The search field and the filter chips, wrapping onto a second line when needed. */
export function LibraryControls({
  searchText,
  onChangeSearchText,
  onSubmitSearch,
  filter,
  onChooseFilter,
}: Props) {
  return (
    <>
      <TextInput
        value={searchText}
        onChangeText={onChangeSearchText}
        onSubmitEditing={onSubmitSearch}
        placeholder={TEXTS.searchPlaceholder}
        placeholderTextColor={PALETTE.textSub}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.search}
      />
      <View style={styles.filters}>
        {FILTERS.map((entry) => (
          <Chip
            key={entry.key}
            label={entry.label}
            isSelected={filter === entry.key}
            onPress={() => onChooseFilter(entry.key)}
            isSmall
            selectedColor={PALETTE.accent}
            color={PALETTE.card}
            textColor={PALETTE.textSub}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  search: {
    backgroundColor: PALETTE.card,
    borderColor: PALETTE.border,
    borderWidth: 1,
    borderRadius: 12,
    color: PALETTE.text,
    fontSize: 15,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  filters: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 12 },
});
