import dayjs from 'dayjs';
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DatePicker, type DatePickerHandle } from '../../common/pickers';
import { Screen } from '../../common/platform';
import { colors, sizes } from '../../common/theme';
import { showToast } from '../../common/toast';

import { ALL_VALUES, groupsFor, valuesFrom, workingFrom, type WorkingValues } from './filterGroups';
import type { OrderFilter, OrderTab } from './queries';

export type OrderFilterPanelHandle = {
  setSearchParams: (values: OrderFilter | undefined, tab: OrderTab) => void;
};

type Props = {
  ref?: Ref<OrderFilterPanelHandle>;
  onSelected: (values: OrderFilter, tab: OrderTab) => void;
  hideView: () => void;
};

const earliestDay = () => dayjs().subtract(1, 'year').format('YYYY-MM-DD');

/** The drop-down filter of the order list: the selected tab's groups over one working copy. */
export function OrderFilterPanel({ ref, onSelected, hideView }: Props): ReactElement {
  const [tab, setTab] = useState<OrderTab>(0);
  const [working, setWorking] = useState<WorkingValues>(ALL_VALUES);
  const datePicker = useRef<DatePickerHandle>(null);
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
      if (day) setWorking((now) => ({ ...now, [field]: day }));
    });

  const done = () => {
    const result = valuesFrom(working);
    if (result.error !== undefined) {
      showToast('none', result.error);
      return;
    }
    onSelected(result.values, tab);
  };

  return (
    <View style={styles.panel}>
      <View style={styles.block} testID="order_list.filter_panel">
        <ScrollView
          style={{ maxHeight: Math.max(Screen.height - 400, 120) }}
          contentContainerStyle={styles.groups}
        >
          {groupsFor(tab).map((group) => (
            <View key={group.title} style={styles.group}>
              <Text style={styles.title}>{group.title}</Text>
              {group.kind === 'time' ? (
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
              ) : (
                <View style={styles.options}>
                  {group.options.map((option) => {
                    const chosen = String(working[group.field]) === String(option.code);
                    return (
                      <Pressable
                        key={String(option.code)}
                        style={[styles.pill, chosen && styles.pillChosen]}
                        onPress={() =>
                          setWorking((now) => ({ ...now, [group.field]: option.code }))
                        }
                        accessibilityRole="button"
                        accessibilityLabel={`${group.title} ${option.name}`}
                        aria-selected={chosen}
                        testID={`order_list.filter.${group.field}.${option.code}`}
                      >
                        <Text style={chosen ? styles.pillTextChosen : styles.pillText}>
                          {option.name}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              )}
            </View>
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <Pressable
            style={[styles.action, styles.reset]}
            onPress={() => setWorking(ALL_VALUES)}
            accessibilityRole="button"
            accessibilityLabel="重置"
            testID="order_list.filter.reset"
          >
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
          <Pressable
            style={[styles.action, styles.done]}
            onPress={done}
            accessibilityRole="button"
            accessibilityLabel="完成"
            testID="order_list.filter.done"
          >
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        style={styles.outside}
        onPress={hideView}
        accessibilityRole="button"
        accessibilityLabel="关闭筛选"
        testID="order_list.filter.outside"
      />
      <DatePicker ref={datePicker} minDate={earliestDay()} />
    </View>
  );
}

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
  group: { marginTop: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  pill: {
    minWidth: 72,
    height: sizes.touch,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 6,
  },
  pillChosen: { backgroundColor: colors.button },
  pillText: { fontSize: 13, color: colors.text },
  pillTextChosen: { fontSize: 13, color: colors.white },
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
  bottom: { flexDirection: 'row', height: sizes.touch },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  done: { backgroundColor: colors.button },
  resetText: { fontSize: 15, color: colors.text },
  doneText: { fontSize: 15, color: colors.white },
  outside: { flex: 1 },
});
