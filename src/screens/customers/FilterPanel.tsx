/*
 * Shows the filter groups of one customer category and lets the user choose, reset and confirm.
 * The parent opens it through the ref by passing the stored filter and the category. Choices are
 * then kept as a local draft, which reaches the parent through `onSelected` when the user
 * confirms. Pressing outside the block just calls `hideView`.
 */
import { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FilterActions, FilterOptions, FilterOutside } from '../../common/filter';
import { Screen } from '../../common/platform';
import { colors } from '../../common/theme';

import type { CategoryIndex, Filter } from './categories';
import { choicesFrom, filterFrom, groupsFor } from './filterGroups';

/**
 * These two sizes feed both the styles and `groupsMaxHeight`, so the button bar fits below the
 * groups. A room of 500 leaves 500 - 48 - 14 = 438 for the groups; a room of 100 would leave 38
 * and is raised to 48.
 */
const BOTTOM_HEIGHT = 48;
const BOTTOM_GAP = 14;

export type FilterPanelHandle = {
  /** Shows the category's groups, each set from the stored filter. */
  setSearchParams: (filter: Filter | undefined, index: CategoryIndex) => void;
};

type Props = {
  ref?: Ref<FilterPanelHandle>;
  /** The height from the tool bar down to the tab bar, once measured. */
  room?: number;
  onSelected: (filter: Filter, index: CategoryIndex) => void;
  hideView: () => void;
};

/** The block takes its content's height up to the room below the tool bar; beyond that its groups scroll. */
export const groupsMaxHeight = (room: number | undefined): number =>
  Math.max(BOTTOM_HEIGHT, (room ?? Screen.height * 0.6) - BOTTOM_HEIGHT - BOTTOM_GAP);

export function FilterPanel({ ref, room, onSelected, hideView }: Props): ReactElement {
  const [category, setCategory] = useState<CategoryIndex>(0);
  // Maps a group's key to its chosen code, so a group holds at most one choice.
  const [choices, setChoices] = useState<Filter>({});
  useImperativeHandle(
    ref,
    () => ({
      // Replaces the category and the draft together, so unconfirmed choices from an earlier
      // opening are dropped. It uses just state setters, hence the empty dependency list.
      setSearchParams: (filter, index) => {
        setCategory(index);
        setChoices(choicesFrom(filter, index));
      },
    }),
    [],
  );

  // Reset clears the draft without telling the parent; the filter is converted and reported on
  // done, with the category it belongs to.
  return (
    <View style={styles.panel}>
      <View style={styles.block} testID="customer_list.filter_panel">
        <ScrollView
          style={{ maxHeight: groupsMaxHeight(room) }}
          contentContainerStyle={styles.groups}
        >
          {groupsFor(category).map((group) => (
            <FilterOptions
              key={group.title + group.key}
              title={group.title}
              options={group.options}
              isChosen={(code) => choices[group.key] === code}
              onChoose={(code) => setChoices((now) => ({ ...now, [group.key]: code as number }))}
              unchosenText="textSecondary"
              testID={`customer_list.filter.${group.key}`}
            />
          ))}
        </ScrollView>
        <FilterActions
          onReset={() => setChoices({})}
          onDone={() => onSelected(filterFrom(choices, category), category)}
          style={styles.bottom}
          testID="customer_list.filter"
        />
      </View>
      <FilterOutside
        onPress={hideView}
        style={styles.outside}
        testID="customer_list.filter.outside"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {},
  block: { backgroundColor: colors.white },
  groups: { paddingHorizontal: 15, paddingTop: 6 },
  bottom: { marginTop: BOTTOM_GAP, height: BOTTOM_HEIGHT },
  outside: { height: Screen.height },
});
