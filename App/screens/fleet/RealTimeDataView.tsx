/*
 * Lays out the vehicle list screen from one `list` object and a few callbacks, and holds no state
 * of its own. Values come down as props, and a press goes back up through the callbacks, whose new
 * state arrives as the next props. The filter row, the search row and the cards are the content
 * that waits for a reply, while the header, the pictures loaded ahead and the group picker are
 * mounted from the first render. The two rows get single fields instead of the whole `list`, so
 * that `memo` can compare them.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ContentWhenReady } from '../../components/ContentWhenReady';
import { GroupPickerDialog } from '../../components/GroupPickerDialog';
import { MainHeader, type DrawerToggle } from '../../components/MainHeader';
import { LoadingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Touchable } from '../../components/Touchable';
import { COLORS } from '../../foundation/colors';
import { columnWidth, gradientColor1 } from '../../foundation/settings';
import { Picture } from '../../images';
import { CardList } from './CardList';
import { CardPicturesAhead } from './CardPicturesAhead';
import type { RealTimeList } from './useRealTimeList';
import type { VehicleCardNavigation } from './VehicleCard';
import { FIRST_CARD_PICTURES } from './vehicleCardParts';

/**
 * `compact`, `toggleCompact` and `cardNavigation` are not named in the view's parameters: they
 * travel on in `cards`. A prop added here reaches `CardList` as well, unless the view takes it out
 * by name.
 */
export interface RealTimeDataViewProps {
  /**
   * Its `reply` is an empty string until there is one, so `groups` can be read only after
   * comparing with ''.
   */
  list: RealTimeList;
  /** True: the cards in their compact form. */
  compact: boolean;
  /**
   * Should keep its identity between renders, or the memoised filter row is drawn again each time.
   */
  toggleCompact(): void;
  drawer: DrawerToggle;
  /**
   * The screen's handler navigates only when a reply is there, so the header can be given it while
   * the list still waits.
   */
  showMap(): void;
  cardNavigation: VehicleCardNavigation;
}

/** The list screen: header, group and form buttons, search box, the cards and the picker. */
export function RealTimeDataView({ list, drawer, showMap, ...cards }: RealTimeDataViewProps) {
  // The picker is mounted before there is a reply too, hence its empty group list. Its `onClose`
  // is `pickGroup`, so the dialog reports its end through the picking callback, while the screen's
  // back button uses `closePicker`.
  return (
    <ScreenFrame testID="real-time-data">
      <MainHeader
        title="Real Time Data"
        drawer={drawer}
        onShowMap={showMap}
        onRefresh={list.refresh}
      />
      <ContentWhenReady
        ready={list.reply !== ''}
        waiting={<LoadingOverlay placeholder={list.overlay} />}
      >
        <FilterRow
          groupName={list.groupName}
          openPicker={list.openPicker}
          compact={cards.compact}
          toggleCompact={cards.toggleCompact}
        />
        <SearchRow
          searchText={list.searchText}
          changeSearchText={list.changeSearchText}
          search={list.search}
          clearSearch={list.clearSearch}
        />
        <CardList list={list} {...cards} />
      </ContentWhenReady>
      <CardPicturesAhead pictures={FIRST_CARD_PICTURES} />
      <GroupPickerDialog
        visible={list.pickerShown}
        groups={list.reply === '' ? [] : list.reply.groups}
        selectedGroupId={list.selectedGroupId}
        onClose={list.pickGroup}
      />
    </ScreenFrame>
  );
}

interface FilterRowProps {
  groupName: string;
  openPicker(): void;
  compact: boolean;
  toggleCompact(): void;
}

/**
 * Typing in the search box renders the whole view; with unchanged texts, flags and callbacks this
 * row is skipped.
 */
const FilterRow = memo(function FilterRow({
  groupName,
  openPicker,
  compact,
  toggleCompact,
}: FilterRowProps) {
  // The second button names what a press will do, not the present form: full cards show 'Minimize'
  // with the picture at 0 degrees, compact ones 'Expand' at 180. An empty group name stands for no
  // filter.
  return (
    <View style={styles.filterRow}>
      <Touchable onPress={openPicker} style={styles.filterButton} testID="group-button">
        <Picture name="mail-filter" size={18} color={COLORS.WHITE} />
        <Text style={styles.filterText} numberOfLines={1}>
          {groupName === '' ? 'All Groups' : groupName}
        </Text>
      </Touchable>
      <Touchable onPress={toggleCompact} style={styles.filterButton} testID="form-button">
        <Picture name="filtration" size={18} color={COLORS.WHITE} rotation={compact ? 180 : 0} />
        <Text style={styles.filterText}>{compact ? 'Expand' : 'Minimize'}</Text>
      </Touchable>
    </View>
  );
});

/**
 * Picked from `RealTimeList`, so a field renamed there fails to compile here.
 */
type SearchRowProps = Pick<
  RealTimeList,
  'searchText' | 'changeSearchText' | 'search' | 'clearSearch'
>;

/**
 * The field is controlled: it shows `searchText`, and each change must come back through
 * `changeSearchText` to stay visible. The keyboard's search key and the search button run the same
 * function.
 */
const SearchRow = memo(function SearchRow({
  searchText,
  changeSearchText,
  search,
  clearSearch,
}: SearchRowProps) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        style={styles.searchField}
        value={searchText}
        onChangeText={changeSearchText}
        onSubmitEditing={search}
        placeholder="Search Vehicle No."
        placeholderTextColor={COLORS.GRAY}
        accessibilityLabel="Search Vehicle No."
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="name-phone-pad"
        returnKeyType="search"
      />
      <Touchable label="Clear search" hitSlop={6} onPress={clearSearch} style={styles.searchButton}>
        <Picture name="delete-sign" size={20} color={COLORS.DARK_GRAY} />
      </Touchable>
      <Touchable label="Search" hitSlop={6} onPress={search} style={styles.searchButton}>
        <Picture name="search" size={22} color={gradientColor1} />
      </Touchable>
    </View>
  );
});

/**
 * Both rows are `columnWidth - 20` wide, so their edges line up. With a column of 360 a row is 340
 * and a filter button at most 170, which cuts a long group name instead of pushing the other
 * button out. The search field takes what the padding and two buttons leave: 340 - 10 - 80 = 250.
 */
const styles = StyleSheet.create({
  filterRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: columnWidth - 20,
    alignSelf: 'center',
    marginTop: 8,
  },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: (columnWidth - 20) / 2,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: COLORS.WHITE_TRANSLUCENT,
  },
  filterText: { color: COLORS.WHITE, fontSize: 14, fontWeight: 'bold', marginLeft: 6 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: columnWidth - 20,
    height: 40,
    alignSelf: 'center',
    marginVertical: 8,
    paddingLeft: 10,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
  },
  searchField: { flex: 1, height: 40, fontSize: 15, color: COLORS.BLACK },
  searchButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
