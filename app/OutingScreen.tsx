/*
 * Shows one outing, looked up by id in the store, and turns taps into steps applied to it. The
 * tallies are not copied into page state: a button hands a step to one shared function, and the
 * rows draw what the store's outing holds. While the outing runs, one timer moves the clock each
 * second and, if the location is allowed, another records a point each minute. A local flag swaps
 * the tally view for the form that ends or corrects the outing, so the two are never shown
 * together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clock } from '../platform/clock';
import { COUNT_PROBLEM, readCount } from './countText';
import type { DataItem } from './DataItem';
import { Icon } from './Icon';
import { LayerBar } from './LayerBar';
import type { IconName } from './iconGlyphs';
import { OutingEndForm } from './OutingEndForm';
import { changeOutingNow, recordPoint } from './outingActions';
import { outingClock, outingStartLine } from './outingText';
import type { Outing, OutingTally } from './outingRecord';
import { addOne, removeSpecies, setCount, setRecordLocation, takeOne } from './outingsList';
import { RecordLocationSwitch } from './RecordLocationSwitch';
import { useMyProvider, useMyProviderRead } from './ProviderContext';
import { confirmSaved } from './saveFeedback';
import { getFilteredList } from './speciesSearch';
import { colors, fonts, themedStyles, useColors } from './theme';

/** A finger's press without looking: every tally button is at least this big. */
const BIG = 56;
/** How many matches of a typed code or name are offered at once. */
const MATCHES_SHOWN = 6;
/** While an outing runs with the location allowed, a point is kept this often. */
const POINT_EVERY_MS = 60_000;

const FAILED = 'Could not save the outing';

/**
 * The outing page: a running timer, species added by banding code, eBird code or name and
 * tallied with big buttons, and "End Outing". An ended outing opens here too, to be corrected.
 * Every tap is one store change, shown once it is on disk.
 */
export function OutingScreen({ id, onClose }: { id: string; onClose: () => void }) {
  const styles = useStyles();
  const c = useColors();
  const insets = useSafeAreaInsets();
  const store = useMyProvider();
  // Null when the store has no outing of this id. The hooks below must still run in the same order
  // at each render, so they use `outing?.` and the null case is settled in the markup.
  const outing = store.outingsList.find(id);
  const [ending, setEnding] = useState(false);
  // Empty while no outing is found, since the scroll view is not drawn then; hence the `?.` where
  // it is used.
  const scroll = useRef<ScrollView>(null);
  // The questions start at the top of the page, whatever was scrolled to.
  useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [ending]);
  const now = useTicking(outing?.running ?? false);
  const catalogue = useCatalogue();
  const recordLocation = store.outingsList.recordLocation;

  // Points along the way, for a Traveling outing's distance.
  useEffect(() => {
    // No timer for an ended outing or with the location switched off. Either change reruns the
    // effect, whose cleanup has already stopped the previous timer.
    if (!outing?.running || !recordLocation) return;
    // The first tick comes a full minute after the effect starts, so this timer does not supply
    // the start point. The effect depends on `outing?.running` and not on the outing itself:
    // otherwise a tally tap could restart the minute, and steady tapping could keep points from
    // being recorded at all.
    const timer = setInterval(() => void recordPoint(store, id), POINT_EVERY_MS);
    return () => clearInterval(timer);
  }, [store, id, outing?.running, recordLocation]);

  // The single way from the tally view to the store. A step is whatever `changeOutingNow` takes as
  // its third argument, so the type follows that function. The promise tells the caller whether
  // the change was saved.
  const change = (step: Parameters<typeof changeOutingNow>[2]) =>
    confirmSaved(changeOutingNow(store, id, step), null, FAILED);

  return (
    <View style={styles.page}>
      <LayerBar
        color={c.band(colors.teal)}
        icon="binoculars"
        title={outing?.running === false ? 'Outing' : 'Outing under way'}
        onBack={onClose}
      >
        {outing ? (
          <Text style={styles.clock} accessibilityLabel="Time out" testID="outing-clock">
            {outingClock(outing, now)}
          </Text>
        ) : null}
      </LayerBar>
      {outing === null ? (
        <Text style={styles.gone}>This outing is no longer here.</Text>
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.started}>{outingStartLine(outing)}</Text>
          {ending ? (
            <OutingEndForm
              outing={outing}
              onClose={() => setEnding(false)}
              onSaved={() => {
                // Back to the tallies first; for an outing that was running the whole page then
                // closes as well.
                setEnding(false);
                // `outing` is the one captured by the render that made this callback, not a fresh
                // lookup. It tells an ending, which leaves the page, from a correction, which
                // stays on it.
                if (outing.running) onClose();
              }}
            />
          ) : (
            <>
              {outing.running ? <OutingLocationSwitch outing={outing} /> : null}
              <SpeciesPicker
                catalogue={catalogue}
                onPick={(item) => change(addOne(item.dataName ?? ''))}
              />
              {outing.tallies.length === 0 ? (
                <Text style={styles.hint}>
                  Type a banding code (AMRO), an eBird code or the start of a name, then pick the
                  bird.
                </Text>
              ) : (
                <Text style={styles.total}>{speciesTotal(outing)}</Text>
              )}
              {outing.tallies.map((tally) => (
                <TallyRow
                  key={tally.species}
                  tally={tally}
                  name={nameOf(catalogue, tally.species)}
                  onChange={change}
                />
              ))}
              <Pressable
                onPress={() => setEnding(true)}
                accessibilityRole="button"
                accessibilityLabel={outing.running ? 'End Outing' : 'Edit Outing Details'}
                style={({ pressed }) => [
                  styles.endButton,
                  { backgroundColor: c.band(outing.running ? colors.deepOrange : colors.blue) },
                  pressed && styles.pressed,
                ]}
              >
                <Icon name="flag-checkered" size={24} color={colors.white} />
                <Text style={styles.endText}>
                  {outing.running ? 'End Outing' : 'Edit Outing Details'}
                </Text>
              </Pressable>
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * "Record my location" for the outing under way: the same choice as the note dialogs'. Turned
 * on, the device's point is kept at once (the start point, if none yet) and then along the way.
 */
function OutingLocationSwitch({ outing }: { outing: Outing }) {
  // The choice itself belongs to the whole outings list, not to this outing, so switching it here
  // changes it for other outings too.
  const store = useMyProviderRead();
  const on = store.outingsList.recordLocation;
  const [problem, setProblem] = useState<string | null>(null);
  // With no points the index is -1, which reads as undefined and becomes null.
  const last = outing.points[outing.points.length - 1] ?? null;
  // An old message is cleared first, so a new attempt does not start under the previous failure.
  const toggle = (next: boolean) => {
    setProblem(null);
    // The choice is stored before a point is asked for. If that save fails, nothing is recorded,
    // and the switch goes on showing the stored value.
    void confirmSaved(
      store.changeOutings(setRecordLocation(next)),
      null,
      'Could not keep the location choice',
    ).then((saved) => {
      // Switching off ends here, as does a choice that could not be saved.
      if (!saved || !next) return;
      void recordPoint(store, outing.id).then((answer) => {
        // Only a failure needs handling: a recorded point reaches the switch through the outing's
        // own points.
        if ('problem' in answer) setProblem(answer.problem);
      });
    });
  };
  return (
    <RecordLocationSwitch
      value={{ on, point: on ? last : null, status: on ? problem : null, toggle }}
    />
  );
}

/** The clock's current time, each second while `running`. */
function useTicking(running: boolean): number {
  // The function form reads the clock on the first render only, not at each one.
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // Once the outing stops running, the value stays at its last tick.
    if (!running) return;
    // Reads the clock afresh instead of adding a second, so late or skipped ticks do not add up to
    // a wrong time.
    const timer = setInterval(() => setNow(clock.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/** The catalogue, once loaded (empty until then). */
function useCatalogue(): DataItem[] {
  const store = useMyProviderRead();
  // Starts from what the store already has, so a catalogue loaded earlier is there in the first
  // render.
  const [items, setItems] = useState<DataItem[]>(store.dataItems);
  useEffect(() => {
    // Loading may finish after the page has closed or the store has changed; the flag makes such a
    // late result be dropped.
    let mounted = true;
    void store.loadDataItems().then((loaded) => mounted && setItems(loaded));
    return () => {
      mounted = false;
    };
  }, [store]);
  return items;
}

/**
 * Falls back to the key itself while the catalogue is loading or when it lacks the species:
 * "American_Robin" is then shown as "American Robin".
 */
function nameOf(catalogue: DataItem[], dataName: string): string {
  return catalogue.find((item) => item.dataName === dataName)?.name ?? dataName.replace(/_/g, ' ');
}

/**
 * Counts species, not birds: a robin at 12 and a crow at "X" give "2 species".
 */
function speciesTotal(outing: Outing): string {
  const n = outing.tallies.length;
  return `${n} ${n === 1 ? 'species' : 'species'}`;
}

/** The code or name field and the species it matches, as the Birds List search finds them. */
function SpeciesPicker({
  catalogue,
  onPick,
}: {
  catalogue: DataItem[];
  onPick: (item: DataItem) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const [query, setQuery] = useState('');
  // Blank text gives no matches, so the list stays closed until something is typed. The catalogue
  // is a dependency too: text typed before it has loaded is matched again when it arrives.
  const matches = useMemo(
    () => (query.trim() === '' ? [] : getFilteredList(catalogue, query).slice(0, MATCHES_SHOWN)),
    [catalogue, query],
  );
  return (
    <View>
      <View style={styles.searchRow}>
        <Icon name="magnify" size={24} color={c.icon} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Add a bird: code or name"
          placeholderTextColor={c.textMuted}
          accessibilityLabel="Add a bird: code or name"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => {
            // Enter takes the first match, the top row of the list. With no match the text is left
            // in place to be corrected.
            if (matches.length > 0) {
              onPick(matches[0]);
              setQuery('');
            }
          }}
          style={styles.search}
        />
      </View>
      {matches.map((item) => (
        <Pressable
          key={item.dataName}
          onPress={() => {
            // Emptying the field also closes the list of matches, leaving it ready for the next
            // bird.
            onPick(item);
            setQuery('');
          }}
          accessibilityRole="button"
          accessibilityLabel={`Add ${item.name ?? ''}`}
          style={({ pressed }) => [styles.match, pressed && styles.pressedRow]}
        >
          <Icon name="plus" size={22} color={c.accent} />
          <Text style={styles.matchName}>{item.name}</Text>
          {item.bandingCode ? <Text style={styles.matchCode}>{item.bandingCode}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}

/** One species: its name, then − / the count / + / X / remove, each a big target. */
function TallyRow({
  tally,
  name,
  onChange,
}: {
  tally: OutingTally;
  name: string;
  /**
   * Resolves to whether the change was saved.
   */
  onChange: (step: Parameters<typeof changeOutingNow>[2]) => Promise<boolean>;
}) {
  const styles = useStyles();
  const c = useColors();
  // Null means no edit is under way and the stored count is shown; any string, even an empty one,
  // is an edit. So after "12" is deleted the field stays empty and does not jump back to 12 while
  // the user types.
  const [typed, setTyped] = useState<string | null>(null);
  // Derived at each render, so the red border and the message appear and go as the text changes,
  // before anything is committed.
  const refused = typed !== null && readCount(typed) === null;
  // Called both on leaving the field and on Enter. `readCount` gives null for text it refuses and
  // an empty string for an emptied field, and the two are handled differently.
  const commit = () => {
    if (typed === null) return;
    const count = readCount(typed);
    // Refused text stays in the field with its message, and the store keeps its count.
    if (count === null) return;
    // An emptied field goes back to the count stored.
    if (count === '') return setTyped(null);
    // The typed text is held until the change has settled, so the old count does not flash up in
    // between. It is then dropped whether or not the save worked, and the field shows what the
    // store holds.
    void onChange(setCount(tally.species, count)).then(() => setTyped(null));
  };
  return (
    <View style={styles.tally} accessibilityLabel={`${name}: ${tally.count}`}>
      <Text style={styles.tallyName}>{name}</Text>
      <View style={styles.buttons}>
        <BigButton
          icon="minus"
          label={`One fewer ${name}`}
          onPress={() => onChange(takeOne(tally.species))}
        />
        <TextInput
          value={typed ?? tally.count}
          onChangeText={setTyped}
          onBlur={commit}
          onSubmitEditing={commit}
          keyboardType="numeric"
          selectTextOnFocus
          accessibilityLabel={`Count of ${name}`}
          aria-invalid={refused}
          style={[styles.count, refused && { borderColor: c.fixed.red }]}
        />
        <BigButton
          icon="plus"
          label={`One more ${name}`}
          onPress={() => onChange(addOne(tally.species))}
        />
        <BigButton
          text="X"
          label={`${name} present, not counted`}
          onPress={() => onChange(setCount(tally.species, 'X'))}
        />
        <BigButton
          icon="delete"
          label={`Remove ${name}`}
          tone="danger"
          onPress={() => onChange(removeSpecies(tally.species))}
        />
      </View>
      {refused ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {COUNT_PROBLEM}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A square button showing an icon, a text or both. Neither says which bird is meant, so `label` is
 * required and names it for screen readers.
 */
function BigButton({
  icon,
  text,
  label,
  tone = 'plain',
  onPress,
}: {
  icon?: IconName;
  text?: string;
  label: string;
  tone?: 'plain' | 'danger';
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  // One colour for the border, the icon and the text, so the danger tone marks the whole button.
  const colour = tone === 'danger' ? c.fixed.red : c.accent;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.big, { borderColor: colour }, pressed && styles.pressedRow]}
    >
      {icon ? <Icon name={icon} size={28} color={colour} /> : null}
      {text ? <Text style={[styles.bigText, { color: colour }]}>{text}</Text> : null}
    </Pressable>
  );
}

/**
 * A tally's controls need 320 units: four buttons of 56, a count of 72 and four gaps of 6. With 12
 * of padding on each side, a page narrower than 344 wraps the last button to a second line, which
 * is why `buttons` allows wrapping.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  clock: { color: c.fixed.white, fontFamily: fonts.bold, fontSize: 20, marginLeft: 8 },
  gone: { margin: 24, color: c.textMuted, fontFamily: fonts.regular, fontSize: 16 },
  scroll: { flex: 1 },
  content: { padding: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  started: { color: c.textMuted, fontFamily: fonts.regular, fontSize: 14, marginBottom: 8 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: 2,
    borderBottomColor: c.accent,
    minHeight: BIG,
  },
  search: {
    flex: 1,
    minHeight: BIG,
    color: c.text,
    fontFamily: fonts.regular,
    fontSize: 18,
    outlineStyle: 'solid',
    outlineWidth: 0,
  } as object,
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: BIG,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  pressedRow: { backgroundColor: c.pressed },
  matchName: { flex: 1, color: c.text, fontFamily: fonts.medium, fontSize: 17 },
  matchCode: { color: c.textMuted, fontFamily: fonts.bold, fontSize: 14 },
  hint: {
    marginTop: 16,
    color: c.textMuted,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
  },
  total: { marginTop: 16, color: c.text, fontFamily: fonts.bold, fontSize: 15 },
  tally: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: c.divider },
  tallyName: { color: c.text, fontFamily: fonts.bold, fontSize: 17, marginBottom: 6 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  big: {
    width: BIG,
    height: BIG,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigText: { fontFamily: fonts.bold, fontSize: 22 },
  count: {
    width: 72,
    height: BIG,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: c.divider,
    textAlign: 'center',
    color: c.text,
    fontFamily: fonts.bold,
    fontSize: 22,
  },
  problem: {
    marginTop: 6,
    color: c.scheme === 'dark' ? '#FF8A80' : '#C62828',
    fontFamily: fonts.medium,
    fontSize: 13,
  },
  endButton: {
    marginTop: 24,
    minHeight: BIG,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  endText: { color: c.fixed.white, fontFamily: fonts.bold, fontSize: 18 },
  pressed: { opacity: 0.85 },
}));
