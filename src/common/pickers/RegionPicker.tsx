/*
 * Lets the user pick a province, a city and an area on three wheels and answers their codes and
 * names as two space-joined texts. Opening asks for the provinces; a province or city list that
 * arrives selects its first entry, which asks for the list one level below. The lists live in one
 * ref, so an answer handler reads the state of that moment and not that of an older render. What
 * is shown and what may be confirmed both come from currentChain, which leaves out a list whose
 * stored parent is not the entry now above it.
 */
import { forwardRef, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { region, regionChild, type RegionRecord } from '../../net/api';
import { showToast } from '../toast';
import { useLatestRequest } from '../useLatestRequest';

import { PickerModal } from './PickerModal';
import { Wheel } from './Wheel';
import type { RegionPickerHandle } from './types';

/** One wheel's list, the code of the entry it belongs to (null for provinces), and the entry under the mark. */
type Level = { parent: string | null; list: RegionRecord[]; index: number };
type Levels = { provinces: Level; cities: Level; areas: Level };

const emptyLevel = (): Level => ({ parent: null, list: [], index: 0 });
/**
 * Codes become text so that a stored parent compares equal whether the record held 11 or '11'. A
 * missing record gives undefined, which never equals a parent, since that is null or a string.
 */
const codeOf = (record: RegionRecord | undefined) =>
  record ? String(record.regionCode) : undefined;
const isRegion = (entry: unknown): entry is RegionRecord =>
  entry !== null && typeof entry === 'object';
/**
 * null means the answer held no array and is ignored by the callers. An empty array is a real
 * answer, such as a province without cities, and is stored.
 */
const listOf = (data: unknown) => (Array.isArray(data) ? data.filter(isRegion) : null);

/** The current province, and below it the city and area only where their lists belong to the entry above. */
function currentChain(levels: Levels) {
  const province = levels.provinces.list[levels.provinces.index];
  // After a turn from 11 to 44 the cities still carry parent '11', so they stop fitting at once
  // and need no clearing.
  const citiesFit = province !== undefined && levels.cities.parent === codeOf(province);
  const city = citiesFit ? levels.cities.list[levels.cities.index] : undefined;
  const areasFit = city !== undefined && levels.areas.parent === codeOf(city);
  const area = areasFit ? levels.areas.list[levels.areas.index] : undefined;
  // A level whose list arrived empty ends the chain; one still on its way leaves it unfinished.
  const complete =
    province !== undefined &&
    citiesFit &&
    (levels.cities.list.length === 0 ||
      (areasFit && (levels.areas.list.length === 0 || area !== undefined)));
  return { province, city, area, citiesFit, areasFit, complete };
}

export const REGION_LOADING_TEXT = '地区加载中，请稍候';

/** Province, city and area wheels; every opening starts over at the first province. */
export const RegionPicker = forwardRef<RegionPickerHandle>(function RegionPicker(_props, ref) {
  const [visible, setVisible] = useState(false);
  const levels = useRef<Levels>({
    provinces: emptyLevel(),
    cities: emptyLevel(),
    areas: emptyLevel(),
  });
  // The number is never read; changing it makes React render again, which a write to the ref alone
  // does not do.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const callback = useRef<((codes: string, names: string) => void) | null>(null);
  // One channel per wheel: only the latest request of each may fill it, none after closing the screen.
  const provinceRequest = useLatestRequest();
  const cityRequest = useLatestRequest();
  const areaRequest = useLatestRequest();

  // The ref changes before the redraw is asked for, so a caller that reads the chain right after
  // update already sees the new index or list.
  const update = (change: (current: Levels) => Levels) => {
    levels.current = change(levels.current);
    redraw();
  };

  const selectCity = (index: number) => {
    update((l) => ({ ...l, cities: { ...l.cities, index } }));
    const city = codeOf(currentChain(levels.current).city);
    // With an empty city list there is no city to ask for, and currentChain counts the chain as
    // complete without areas.
    if (city === undefined) return;
    areaRequest.send(() => regionChild(city), {
      onData: (data) => {
        const list = listOf(data);
        // An answer for a city that is no longer under the mark is dropped.
        if (list === null || codeOf(currentChain(levels.current).city) !== city) return;
        // Parent, list and index change together, so the old index never points into the new list.
        update((l) => ({ ...l, areas: { parent: city, list, index: 0 } }));
      },
    });
  };

  const selectProvince = (index: number) => {
    update((l) => ({ ...l, provinces: { ...l.provinces, index } }));
    const province = codeOf(currentChain(levels.current).province);
    if (province === undefined) return;
    cityRequest.send(() => regionChild(province), {
      onData: (data) => {
        const list = listOf(data);
        // show puts the mark back on the first province before any new city request goes out, so
        // an answer for 44 can still arrive while 11 is current; this check drops it.
        if (list === null || codeOf(currentChain(levels.current).province) !== province) return;
        update((l) => ({ ...l, cities: { parent: province, list, index: 0 } }));
        // Must follow the update, because selectCity takes the city from the new list; the index
        // is 0 already, and the call is there to ask for the areas.
        selectCity(0);
      },
    });
  };

  const selectArea = (index: number) => update((l) => ({ ...l, areas: { ...l.areas, index } }));

  useImperativeHandle(ref, () => ({
    show(nextCallback) {
      callback.current = nextCallback;
      // The provinces of the last opening stay on the wheel until the fresh list arrives, with the
      // mark on the first of them.
      update((l) => ({ ...l, provinces: { ...l.provinces, index: 0 } }));
      setVisible(true);
      provinceRequest.send(() => region(), {
        onData: (data) => {
          const list = listOf(data);
          if (list === null) return;
          update((l) => ({ ...l, provinces: { parent: null, list, index: 0 } }));
          // Asks for the cities even if the same province comes first again, so the levels below
          // are loaded anew and restart at their first entries.
          selectProvince(0);
        },
      });
    },
  }));

  const close = () => {
    setVisible(false);
    callback.current = null;
  };
  const confirm = () => {
    const chain = currentChain(levels.current);
    // An unfinished chain keeps the picker open and the callback in place, so the user can confirm
    // again later.
    if (!chain.complete) {
      showToast('none', REGION_LOADING_TEXT);
      return;
    }
    const parts = [chain.province, chain.city, chain.area];
    // A missing level gives an empty part but keeps its space: province 71 without cities answers
    // '71' and two spaces, which split(' ') turns back into three parts.
    const codes = parts.map((part) => codeOf(part) ?? '').join(' ');
    const names = parts.map((part) => part?.regionName ?? '').join(' ');
    // Read before close, which sets the ref to null. Answering after closing also lets the host
    // call show from its callback without close undoing that opening.
    const answer = callback.current;
    close();
    answer?.(codes, names);
  };

  const chain = currentChain(levels.current);
  const { provinces, cities, areas } = levels.current;
  const names = (list: RegionRecord[]) => list.map((record) => record.regionName);
  return (
    <PickerModal visible={visible} testID="picker.region" onCancel={close} onConfirm={confirm}>
      <View style={styles.wheels}>
        <Wheel
          labels={names(provinces.list)}
          selectedIndex={provinces.list.length ? provinces.index : -1}
          onChange={selectProvince}
          testID="picker.region.province"
          accessibilityLabel="省份"
        />
        <Wheel
          labels={chain.citiesFit ? names(cities.list) : []}
          selectedIndex={chain.citiesFit && cities.list.length ? cities.index : -1}
          onChange={selectCity}
          testID="picker.region.city"
          accessibilityLabel="城市"
        />
        <Wheel
          labels={chain.areasFit ? names(areas.list) : []}
          selectedIndex={chain.areasFit && areas.list.length ? areas.index : -1}
          onChange={selectArea}
          testID="picker.region.area"
          accessibilityLabel="区县"
        />
      </View>
    </PickerModal>
  );
});

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
});
