/*
 * Edits the order filter of one tab in a working copy that reaches the owner only through
 * onSelected. The owner pushes the saved filter and the tab in through the imperative handle;
 * option presses and picked days then change the copy alone. Finishing converts the copy with
 * valuesFrom and either shows the error it returns or hands the values and the tab out. A press
 * outside just calls hideView and leaves the copy as it was, so the next setSearchParams call is
 * what replaces unfinished edits.
 */
import dayjs from 'dayjs';
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FilterActions, FilterOptions, FilterOutside, FilterSection } from '../../common/filter';
import { DatePicker, type DatePickerHandle } from '../../common/pickers';
import { Screen } from '../../common/platform';
import { colors, sizes } from '../../common/theme';
import { showToast } from '../../common/toast';

import { ALL_VALUES, groupsFor, valuesFrom, workingFrom, type WorkingValues } from './filterGroups';
import type { OrderFilter, OrderTab } from './queries';

export type OrderFilterPanelHandle = {
  /**
   * Replaces the tab and the whole working copy, dropping edits that were not applied. values may
   * be undefined when there is no filter to restore.
   */
  setSearchParams: (values: OrderFilter | undefined, tab: OrderTab) => void;
};

type Props = {
  ref?: Ref<OrderFilterPanelHandle>;
  onSelected: (values: OrderFilter, tab: OrderTab) => void;
  hideView: () => void;
};

/**
 * A function rather than a constant, so the limit follows the current day: on 2026-06-10 it gives
 * 2025-06-10.
 */
const earliestDay = () => dayjs().subtract(1, 'year').format('YYYY-MM-DD');

/** The drop-down filter of the order list: the selected tab's groups over one working copy. */
export function OrderFilterPanel({ ref, onSelected, hideView }: Props): ReactElement {
  const [tab, setTab] = useState<OrderTab>(0);
  const [working, setWorking] = useState<WorkingValues>(ALL_VALUES);
  const datePicker = useRef<DatePickerHandle>(null);
  // The empty dependency list keeps one handle for the panel's lifetime. That works because the
  // closure uses only state setters, which React keeps stable; reading tab or working here would
  // freeze their first values.
  useImperativeHandle(
    ref,
    () => ({
      setSearchParams: (values, nextTab) => {
        setTab(nextTab);
        setWorking(workingFrom(values));
      },
    }),
    [],
  );

  const pickDay = (field: 'orderCreateTimeStart' | 'orderCreateTimeEnd') =>
    datePicker.current?.show((day) => {
      // The picker answers after this render, so the update starts from the latest copy instead of
      // the captured one. An empty day leaves the field unchanged.
      if (day) setWorking((now) => ({ ...now, [field]: day }));
    });

  // On an error the function returns before onSelected, so the owner hears nothing and the edits
  // stay for correction. Closing the panel on success is left to the owner.
  const done = () => {
    const result = valuesFrom(working);
    if (result.error !== undefined) {
      showToast('none', result.error);
      return;
    }
    onSelected(result.values, tab);
  };

  // The groups' height leaves 400 for the rest of the screen but never drops below 120: a screen
  // height of 800 gives 400, and 500 gives 120. Option codes are compared as text, so a stored 1
  // matches an option '1'. Reset changes the working copy only; the list sees it once the user
  // finishes.
  return (
    <View style={styles.panel}>
      <View style={styles.block} testID="order_list.filter_panel">
        <ScrollView
          style={{ maxHeight: Math.max(Screen.height - 400, 120) }}
          contentContainerStyle={styles.groups}
        >
          {groupsFor(tab).map((group) =>
            group.kind === 'time' ? (
              <FilterSection key={group.title} title={group.title}>
                <View style={styles.time}>
                  <DayButton
                    label="开始时间"
                    day={working.orderCreateTimeStart}
                    onPress={() => pickDay('orderCreateTimeStart')}
                    testID="order_list.filter.start"
                  />
                  <Text style={styles.tilde}> ~ </Text>
                  <DayButton
                    label="结束时间"
                    day={working.orderCreateTimeEnd}
                    onPress={() => pickDay('orderCreateTimeEnd')}
                    testID="order_list.filter.end"
                  />
                </View>
              </FilterSection>
            ) : (
              <FilterOptions
                key={group.title}
                title={group.title}
                options={group.options}
                isChosen={(code) => String(working[group.field]) === String(code)}
                onChoose={(code) => setWorking((now) => ({ ...now, [group.field]: code }))}
                testID={`order_list.filter.${group.field}`}
              />
            ),
          )}
        </ScrollView>
        <FilterActions
          onReset={() => setWorking(ALL_VALUES)}
          onDone={done}
          testID="order_list.filter"
          style={styles.bottom}
        />
      </View>
      <FilterOutside onPress={hideView} testID="order_list.filter.outside" style={styles.outside} />
      <DatePicker ref={datePicker} minDate={earliestDay()} />
    </View>
  );
}

/**
 * An empty day makes the label serve as a hint inside the button; a chosen day replaces it on
 * screen, while the accessibility label keeps both.
 */
function DayButton({
  label,
  day,
  onPress,
  testID,
}: {
  label: string;
  day: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      style={styles.day}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={day ? `${label} ${day}` : label}
      testID={testID}
    >
      <Text style={day ? styles.dayText : styles.dayHint}>{day || label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { height: Screen.height },
  block: { backgroundColor: colors.white },
  groups: { paddingHorizontal: 15, paddingBottom: 10 },
  time: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  day: {
    flex: 1,
    height: sizes.touch,
    borderRadius: 22,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 13, color: colors.text },
  dayHint: { fontSize: 13, color: colors.textHint },
  tilde: { fontSize: 14, color: colors.textSecondary },
  bottom: { height: sizes.touch },
  outside: { flex: 1 },
});
