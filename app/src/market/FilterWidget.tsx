/*
 * Lets the user narrow the market by make, model, engine size and year, then opens the results
 * page with a finished request body. Makes are requested when the sheet mounts; models are
 * requested only once a make is chosen, and again when it changes. All four choices live in local
 * state and are read together when "Search" is pressed. The same values feed the button that saves
 * the search.
 */
import { buildEnvelope, filterListings, makeModels, marketMakes } from '@morvanta/protocol';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SaveSearchButton } from './SaveSearchButton';
import { useRequest } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { Chip } from './Chip';
import { RangeSlider } from './RangeSlider';

/**
 * Serves as slider limits and as starting values, so an untouched slider sends its whole range.
 */
export const CC_RANGE = [500, 5000] as const;
export const YEAR_RANGE = [1980, 2023] as const;

/**
 * Both ranges are ordered low then high; filter_car relies on that when it fills the min and max
 * fields.
 */
export interface FilterSelection {
  make: string;
  model: string;
  cc: readonly [number, number];
  years: readonly [number, number];
}

/** The body of a filter search: "" for no make or model, the four ranges unrounded. */
export function filter_car(selection: FilterSelection): string {
  // Dragged values go in with their fractions: 1234.6 is sent as 1234.6 even though the sheet
  // shows 1235.
  return buildEnvelope(filterListings, {
    app_id: Session.appId,
    model: selection.model,
    make: selection.make,
    min_cc: selection.cc[0],
    max_cc: selection.cc[1],
    start_year: selection.years[0],
    end_year: selection.years[1],
  });
}

/**
 * Builds the body that asks for one make's models; the sheet calls it only with a make chosen.
 */
export function getMakeModels(make: string): string {
  return buildEnvelope(makeModels, { app_id: Session.appId, make });
}

/** The filter sheet: make and model chips, engine and year ranges, "Search". Starts from the defaults each time. */
export function FilterWidget() {
  // An empty string stands for no choice, both here and in the request.
  const [make, setMake] = useState('');
  const [model, setModel] = useState('');
  const [cc, setCc] = useState<readonly [number, number]>(CC_RANGE);
  const [years, setYears] = useState<readonly [number, number]>(YEAR_RANGE);
  // Both requests take their body as a string. A null body, used while no make is chosen, means
  // there is nothing to ask for.
  const makes = useRequest(marketMakes, buildEnvelope(marketMakes, { app_id: Session.appId }), { handle301: true });
  // Only the models of the make chosen last are applied, whatever order the replies come in.
  const models = useRequest(makeModels, make === '' ? null : getMakeModels(make), { handle301: true });
  // With no make chosen the models area waits for the makes and then shows an empty list; with one
  // chosen it waits for that make's models.
  const loaded = make === '' ? makes.data !== null : models.data !== null;

  // The model belongs to the old make, so it is cleared on every tap. Tapping the chosen make
  // again sets the same value, so the models request is unchanged and its chips stay.
  const chooseMake = (name: string) => {
    setModel('');
    setMake(name);
  };

  // The models area tests its own failure first, then stays blank if the makes failed, since that
  // problem is already shown above with its own retry. The index in the chip keys keeps them
  // unique if the backend repeats a name.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Filters
      </Text>
      <View style={styles.divider} />
      <Text style={styles.heading}>Car Brands</Text>
      {makes.failed ? (
        <View style={styles.problem}>
          <LoadProblem message="The car brands could not be loaded." onRetry={makes.reload} />
        </View>
      ) : null}
      <View style={styles.wrap}>
        {(makes.data?.makes ?? []).map((m, i) => (
          <Chip key={`${i}-${m.make}`} label={m.make} selected={m.make === make} onPress={() => chooseMake(m.make)} />
        ))}
      </View>
      <Text style={styles.heading}>Car Models</Text>
      <View style={styles.models}>
        {models.failed ? (
          <LoadProblem message={`The ${make} models could not be loaded.`} onRetry={models.reload} />
        ) : makes.failed ? null : !loaded ? (
          <View style={styles.centre}>
            <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
          </View>
        ) : (
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.wrap}>
            {(models.data?.models ?? []).map((m, i) => (
              <Chip
                key={`${i}-${m.mode}`}
                label={m.mode}
                selected={m.mode === model}
                onPress={() => setModel(m.mode)}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <Text style={styles.heading}>Engine Capacity</Text>
      <Text style={styles.range}>{`Min: ${cc[0].toFixed(0)}\nMax: ${cc[1].toFixed(0)}`}</Text>
      <RangeSlider label="Engine Capacity" min={CC_RANGE[0]} max={CC_RANGE[1]} values={cc} onChange={setCc} />
      <Text style={styles.heading}>Year</Text>
      <Text style={styles.range}>{`Start: ${years[0].toFixed(0)}\nEnd: ${years[1].toFixed(0)}`}</Text>
      <RangeSlider label="Year" min={YEAR_RANGE[0]} max={YEAR_RANGE[1]} values={years} onChange={setYears} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => push('FilterInventoryListWiget', { body: filter_car({ make, model, cc, years }) })}
        style={styles.search}
      >
        <OptionView color={greenColor} text="Search" padding={15} />
      </Pressable>
      {/* Added beyond the market's own sheet. */}
      <SaveSearchButton
        search={{ make, model, min_cc: cc[0], max_cc: cc[1], start_year: years[0], end_year: years[1] }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', fontFamily: fonts.senBold },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 10 },
  heading: { color: '#FFFFFF', fontSize: 16, marginTop: 12, marginBottom: 6, fontFamily: fonts.senBold },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  models: { minHeight: 100, maxHeight: 200 },
  centre: { height: 100, alignItems: 'center', justifyContent: 'center' },
  problem: { height: 150 },
  range: { color: '#FFFFFF', fontSize: 22, fontFamily: fonts.sen },
  search: { marginTop: 20 },
});
