import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { headingProps } from '../platform/heading';
import { debugLog } from '../platform/log';
import { loadHereModel, type HereModel } from './hereModel';
import { thisWeek as currentWeek } from './hereOdds';
import { loadUsMap, type UsMap } from './hereMapShapes';
import { statesOfCells } from './hereMapStates';
import { HereRangeMap, rangeMapHeight } from './hereRangeMap';
import { WEEKS } from './hereWeeks';
import { percent, rangeSummary, weekDays, yearSummary } from './hereWords';
import { HereYearChart, YEAR_CHART_HEIGHT } from './hereYearChart';
import { useMyProvider } from './ProviderContext';
import { Preloader } from './Preloader';
import { StoredFileGuard } from './StoredFileGuard';
import { fonts, themedStyles, useColors } from './theme';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

export const MODEL_CREDIT = 'Occurrence model: BirdNET Geomodel (MIT)';
export const NO_LOCAL_DATA_TEXT = 'No local data for this species';

interface Props {
  scientificName: string;
  /** The width the section may take. */
  width: number;
}

type Loaded = { model: HereModel; map: UsMap } | { error: string } | null;

/** A result for the request it answers, so a late answer for another week is not shown. */
interface Answer<T> {
  key: string;
  value: T;
  /** Why the model gave no answer, said in place of the chart or map. */
  error?: string;
}

function errorText(error: unknown): string {
  debugLog(error);
  return error instanceof Error ? error.message : String(error);
}

/** The widest the map and chart are drawn; past this they stand centred. */
const MAX_WIDTH = 680;

/**
 * "Where and When": the chance of the species at my place through the year, and its range over
 * the United States in a week, which the user steps through the year. The model and the map's
 * shapes load with this section, when a species page first shows it.
 */
export default function HereWhereAndWhen({ scientificName, width }: Props) {
  const styles = useStyles();
  const store = useMyProvider();
  const place = store.myPlace;
  const [loaded, setLoaded] = useState<Loaded>(null);
  // The place file is read once the section first shows; reading it does not notify.
  const [, placeRead] = useReducer((n: number) => n + 1, 0);
  const thisWeek = currentWeek();
  const [week, setWeek] = useState(thisWeek);
  const [year, setYear] = useState<Answer<Float32Array | null> | null>(null);
  const [states, setStates] = useState<readonly (string | null)[] | null>(null);
  const [range, setRange] = useState<(Answer<Float32Array | null> & { week: number }) | null>(null);
  const drawWidth = Math.min(width, MAX_WIDTH);
  const model = loaded && 'model' in loaded ? loaded.model : null;
  const map = loaded && 'map' in loaded ? loaded.map : null;

  useEffect(() => {
    let live = true;
    Promise.all([loadHereModel(), loadUsMap()]).then(
      ([m, shapes]) => live && setLoaded({ model: m, map: shapes }),
      (error: unknown) => {
        const text = errorText(error);
        if (live) setLoaded({ error: text });
      },
    );
    store.readPlace().then(() => live && placeRead(), debugLog);
    return () => {
      live = false;
    };
  }, [store]);

  // The states under the cells only enrich the map's words, so they come after the map.
  const mapShown = range !== null;
  useEffect(() => {
    if (!map || !mapShown) return;
    let live = true;
    statesOfCells(map.cells).then((codes) => live && setStates(codes), debugLog);
    return () => {
      live = false;
    };
  }, [map, mapShown]);

  const yearKey = place ? `${scientificName}@${place.latitude},${place.longitude}` : '';
  useEffect(() => {
    if (!model || !place || !model.hasLocalData(scientificName)) return;
    let live = true;
    model.yearAt(place.latitude, place.longitude, scientificName).then(
      (value) => live && setYear({ key: yearKey, value }),
      (error: unknown) => live && setYear({ key: yearKey, value: null, error: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [model, place, scientificName, yearKey]);

  const rangeKey = `${scientificName}#${week}`;
  useEffect(() => {
    if (!model || !map || !model.hasLocalData(scientificName)) return;
    let live = true;
    model.rangeOf(scientificName, week, map.cells).then(
      (value) => live && setRange({ key: rangeKey, week, value }),
      (error: unknown) =>
        live && setRange({ key: rangeKey, week, value: null, error: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [model, map, scientificName, week, rangeKey]);

  const yearAnswer = year?.key === yearKey ? year : null;
  const shownYear = yearAnswer?.value ?? null;
  // While the next week is asked for, the last map stays, dimmed, with its own words.
  const shownRange = range && range.key.startsWith(`${scientificName}#`) ? range : null;
  const mapLabel = useMemo(
    () =>
      shownRange?.value && map
        ? rangeSummary(
            shownRange.week,
            map.cells,
            shownRange.value,
            shownYear?.[shownRange.week - 1] ?? null,
            states,
          )
        : '',
    [shownRange, map, shownYear, states],
  );

  const heading = (
    <Text style={styles.heading} {...headingProps(3)}>
      Where and When
    </Text>
  );
  // While the model and the shapes load, the section stands drawn at the size it will have, so
  // what lies below it on the page (the notes' and lists' buttons) does not move under a finger.
  if (loaded !== null && 'error' in loaded) {
    return (
      <View>
        {heading}
        <Text style={styles.text}>{`Error: ${loaded.error}`}</Text>
      </View>
    );
  }
  if (model !== null && !model.hasLocalData(scientificName)) {
    return (
      <View>
        {heading}
        <Text style={styles.text}>{NO_LOCAL_DATA_TEXT}</Text>
      </View>
    );
  }

  const step = (by: number) => setWeek((w) => ((w - 1 + by + WEEKS) % WEEKS) + 1);
  return (
    <View style={[styles.section, { width: drawWidth }]}>
      {heading}
      {/* A place file that cannot be read is said so, not offered to be set over. */}
      <StoredFileGuard file="place">
        {place === null ? (
          <View style={styles.invite}>
            <Text style={styles.text}>
              Set your place to see when this bird is likely where you are.
            </Text>
            <Pressable
              onPress={() => store.placeRequest.open()}
              accessibilityRole="button"
              accessibilityLabel="Set My Place"
              style={({ pressed }) => [styles.placeButton, pressed && styles.pressed]}
            >
              <Icon name="map-marker" size={20} color={styles.placeText.color} />
              <Text style={styles.placeText}>Set My Place</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <Text style={styles.subheading}>{`At My Place: ${place.label()}`}</Text>
            {shownYear ? (
              <>
                <HereYearChart
                  year={shownYear}
                  thisWeek={thisWeek}
                  mapWeek={week}
                  width={drawWidth}
                  label={`Chance at My Place through the year: ${yearSummary(shownYear)}`}
                  onWeek={setWeek}
                />
                <Text style={styles.caption}>
                  {`This week (${weekDays(thisWeek)}): ${percent(shownYear[thisWeek - 1])} at My Place`}
                </Text>
                <Text style={styles.credit}>{MODEL_CREDIT}</Text>
              </>
            ) : yearAnswer?.error ? (
              <Text style={styles.text}>{`Error: ${yearAnswer.error}`}</Text>
            ) : (
              <LoadingSpace height={YEAR_CHART_HEIGHT} />
            )}
          </>
        )}
      </StoredFileGuard>

      <View style={styles.weekRow}>
        <WeekButton icon="chevron-left" label="Previous week" onPress={() => step(-1)} />
        <View style={styles.weekNames} accessibilityLiveRegion="polite">
          <Text style={styles.subheading} numberOfLines={1}>
            {week === thisWeek ? 'Range this week' : `Range in week ${week}`}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            {weekDays(week)}
          </Text>
        </View>
        <WeekButton icon="chevron-right" label="Next week" onPress={() => step(1)} />
      </View>
      {week !== thisWeek && (
        <Pressable
          onPress={() => setWeek(thisWeek)}
          accessibilityRole="button"
          accessibilityLabel="Back to this week"
          style={({ pressed }) => [styles.thisWeek, pressed && styles.pressed]}
        >
          <Text style={styles.link}>Back to this week</Text>
        </Pressable>
      )}
      {shownRange?.value && map ? (
        <View style={shownRange.key !== rangeKey && styles.stale}>
          <HereRangeMap
            map={map}
            odds={shownRange.value}
            place={place}
            width={drawWidth}
            label={mapLabel}
          />
        </View>
      ) : shownRange?.error && shownRange.key === rangeKey ? (
        <Text style={styles.text}>{`Error: ${shownRange.error}`}</Text>
      ) : (
        <LoadingSpace height={rangeMapHeight(drawWidth)} />
      )}
      <Text style={styles.credit}>{MODEL_CREDIT}</Text>
    </View>
  );
}

/** The loading ring in the room the chart or map it stands for will take. */
function LoadingSpace({ height }: { height: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.loadingSpace, { height }]}>
      <Preloader />
    </View>
  );
}

function WeekButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.round, pressed && styles.pressedRound]}
    >
      <Icon name={icon} size={28} color={c.text} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  section: { alignSelf: 'center' },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: c.text, marginTop: 6, marginBottom: 6 },
  subheading: { fontFamily: fonts.medium, fontSize: 15, color: c.text },
  text: { fontFamily: fonts.regular, fontSize: 15, color: c.text },
  caption: { fontFamily: fonts.regular, fontSize: 13, color: c.textMuted, marginTop: 2 },
  credit: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: c.textMuted,
    marginTop: 4,
    marginBottom: 8,
  },
  link: { fontFamily: fonts.medium, fontSize: 14, color: c.accent },
  invite: { gap: 8, marginBottom: 8 },
  placeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: c.band(c.fixed.blue700),
  },
  placeText: { fontFamily: fonts.medium, fontSize: 15, color: c.fixed.white },
  pressed: { opacity: 0.7 },
  weekRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  weekNames: { flex: 1, alignItems: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.subtle,
  },
  pressedRound: { backgroundColor: c.divider },
  thisWeek: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  stale: { opacity: 0.6 },
  loadingSpace: { justifyContent: 'center' },
}));
