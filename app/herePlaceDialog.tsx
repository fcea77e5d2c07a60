/*
 * Shows the dialog in which a place is chosen by device position, typed coordinates or a state.
 * `SetMyPlaceDialog` supplies the frame and the guard around the place file; `PlaceChoices` inside
 * it holds the state. Each of the three ways builds a `HerePlace` and ends in the same `save`,
 * which writes through the store and passes `onSaved` along. One `busy` flag keeps a second choice
 * from starting while a save or a location lookup is running.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { currentPosition } from '../platform/location';
import { AppDialog } from './AppDialog';
import { HerePlace } from './herePlace';
import { positionProblem, readCoordinate, splitPair, type Axis } from './herePlaceInput';
import { STATE_POINTS } from './hereStates';
import { Icon } from './Icon';
import { useMyProviderRead } from './ProviderContext';
import { StoredFileGuard } from './StoredFileGuard';
import { fonts, sizes, themedStyles, useColors } from './theme';
import { useSaving } from './useSaving';

const SAVE_FAILED = 'Could not save my place';

/**
 * "Set My Place": the device's location (asked for only when the user taps it), a state from
 * the list, or typed coordinates. A place is saved to "place.json" and never leaves the device.
 */
export function SetMyPlaceDialog({
  onSaved,
  onClose,
}: {
  /**
   * Handed down to go with each save. Nothing here ties it to `onClose`, so a caller that wants
   * the dialog gone after saving must arrange that itself.
   */
  onSaved: () => void;
  onClose: () => void;
}) {
  return (
    <AppDialog
      visible
      title="Set My Place"
      onClose={onClose}
      actions={[{ label: 'Close', onPress: onClose }]}
    >
      {/* A place file that cannot be read is said so, and nothing is offered that would write it. */}
      <StoredFileGuard file="place">
        <PlaceChoices onSaved={onSaved} />
      </StoredFileGuard>
    </AppDialog>
  );
}

/** The place as the file holds it, and the ways to choose another; built afresh once it is read. */
function PlaceChoices({ onSaved }: { onSaved: () => void }) {
  const styles = useStyles();
  // Needed beside the styles because the icon and the placeholder take their colour as a prop.
  const c = useColors();
  const store = useMyProviderRead();
  // Starts from the place the store already holds, so there is something to show at once; the
  // effect below replaces it with what `readPlace` returns.
  const [place, setPlace] = useState<HerePlace | null>(store.myPlace);
  const { saving, save: saveChange } = useSaving();
  // Separate from `saving`: it covers the wait for a position, when there is nothing to save yet,
  // and switches the button's text.
  const [locating, setLocating] = useState(false);
  const [locationProblem, setLocationProblem] = useState<string | null>(null);
  // Kept as text, not numbers, so half-typed input such as "-" or "42." stays as it was entered.
  // It is read as a number only when submitted.
  const [typed, setTyped] = useState<Record<Axis, string>>({ latitude: '', longitude: '' });
  const [problems, setProblems] = useState<Record<Axis, string | null>>({
    latitude: null,
    longitude: null,
  });
  // A ref, not state, so that code resuming after an await sees the current value rather than the
  // one from its own render. The cleanup sets it to false.
  const open = useRef(true);
  useEffect(() => {
    void store.readPlace().then((stored) => {
      if (open.current) setPlace(stored);
    });
    return () => {
      open.current = false;
    };
  }, [store]);

  const busy = saving || locating;
  // The label is worked out from the chosen place, so the message names what was saved: "My place:
  // 42.4° N, 76.5° W" for coordinates, or the state's name.
  const save = (chosen: HerePlace) =>
    saveChange(
      () => store.setPlace(chosen),
      { done: `My place: ${chosen.label()}`, failed: SAVE_FAILED },
      onSaved,
    );

  // A plain press handler despite its `use` prefix: it calls no hooks.
  const useMyLocation = async () => {
    if (busy) return;
    setLocating(true);
    setLocationProblem(null);
    const result = await currentPosition();
    // Must come before the state changes and the save: if the dialog was closed during the lookup,
    // the position is dropped and no place is written.
    if (!open.current) return;
    setLocating(false);
    // `fromDevice` rounds to a tenth of a degree before anything is stored: 42.4437, -76.5019 is
    // saved as 42.4, -76.5.
    if (result.kind === 'position') save(HerePlace.fromDevice(result.latitude, result.longitude));
    else setLocationProblem(positionProblem(result));
  };

  const type = (axis: Axis, text: string) => {
    // Only the latitude field is tested for a pair, and the pair is used only while longitude is
    // empty. With a longitude already entered, the text goes into latitude as it stands, so the
    // other field is never overwritten.
    const pair = axis === 'latitude' ? splitPair(text) : null;
    // "42.44, -76.5" pasted into the first field fills both.
    setTyped(
      pair !== null && typed.longitude === ''
        ? { latitude: pair[0], longitude: pair[1] }
        : { ...typed, [axis]: text },
    );
    // The problems describe the text last submitted, so an edit to either field clears both.
    setProblems({ latitude: null, longitude: null });
  };

  const setTypedPlace = () => {
    // The keyboard's submit key also calls this, and the button's `disabled` doesn't stop that,
    // hence the check here.
    if (busy) return;
    // Both fields are read before either result is acted on, so two bad entries show two problems
    // at once.
    const latitude = readCoordinate(typed.latitude, 'latitude');
    const longitude = readCoordinate(typed.longitude, 'longitude');
    setProblems({
      latitude: latitude.ok ? null : latitude.problem,
      longitude: longitude.ok ? null : longitude.problem,
    });
    // Saved only when both are readable. Unlike a device position, typed values aren't rounded:
    // 42.44 stays 42.44.
    if (latitude.ok && longitude.ok) save(HerePlace.typed(latitude.value, longitude.value));
  };

  return (
    <>
      <Text style={styles.current}>
        {place === null
          ? 'No place chosen yet. Tavisto uses it to show the birds likely where you are this week.'
          : `My place: ${place.label()}`}
      </Text>
      <Text style={styles.note}>Your place stays on this device.</Text>

      <Pressable
        onPress={useMyLocation}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Use My Location"
        accessibilityState={{ disabled: busy, busy: locating }}
        style={({ pressed }) => [styles.locationButton, (pressed || busy) && styles.pressed]}
      >
        <Icon name="crosshairs-gps" size={22} color={c.fixed.white} />
        <Text style={styles.locationText}>
          {locating ? 'Finding your location…' : 'Use My Location'}
        </Text>
      </Pressable>
      {locationProblem !== null && (
        <Text style={styles.problem} accessibilityLiveRegion="polite">
          {locationProblem}
        </Text>
      )}

      <Text style={styles.section}>Coordinates, in degrees</Text>
      {(['latitude', 'longitude'] as const).map((axis) => (
        <View key={axis} style={styles.field}>
          <Text style={styles.fieldLabel}>{axis === 'latitude' ? 'Latitude' : 'Longitude'}</Text>
          <TextInput
            value={typed[axis]}
            onChangeText={(text) => type(axis, text)}
            onSubmitEditing={setTypedPlace}
            placeholder={axis === 'latitude' ? 'such as 42.44' : 'such as -76.50'}
            placeholderTextColor={c.textMuted}
            accessibilityLabel={axis === 'latitude' ? 'Latitude' : 'Longitude'}
            // The phones' number pads may lack a minus; this one has it.
            keyboardType="numbers-and-punctuation"
            autoCorrect={false}
            style={styles.input}
          />
          {problems[axis] !== null && <Text style={styles.problem}>{problems[axis]}</Text>}
        </View>
      ))}
      <Pressable
        onPress={setTypedPlace}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Set These Coordinates"
        style={({ pressed }) => [styles.plainButton, (pressed || busy) && styles.pressed]}
      >
        <Text style={styles.plainButtonText}>Set These Coordinates</Text>
      </Pressable>

      <Text style={styles.section}>Or choose a state</Text>
      <View style={styles.states}>
        {STATE_POINTS.map((state) => {
          // Matched by postal code, not by point. A device or typed place has a null `state`, so
          // it marks no button even if its coordinates equal a state's.
          const chosen = place?.state === state.code;
          return (
            <Pressable
              key={state.code}
              onPress={() => !busy && save(HerePlace.fromState(state.code))}
              accessibilityRole="button"
              accessibilityLabel={state.name}
              // A toggle button's state: "selected" is for tabs and options, not buttons.
              aria-pressed={chosen}
              style={({ pressed }) => [
                styles.state,
                chosen && styles.stateChosen,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.stateText, chosen && styles.stateTextChosen]}>{state.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * `stateChosen`, `stateTextChosen` and `pressed` are laid over a base style in an array, where
 * later entries win, so they name only what changes. The base `state` keeps its border width when
 * chosen, so the button's border takes up the same room.
 */
const useStyles = themedStyles((c) => ({
  current: { fontFamily: fonts.medium, fontSize: 16, color: c.text, lineHeight: 22 },
  note: { fontFamily: fonts.regular, fontSize: 13, color: c.textMuted, marginTop: 4 },
  locationButton: {
    marginTop: 14,
    minHeight: sizes.touchTarget,
    borderRadius: 6,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: c.band(c.fixed.blue),
  },
  locationText: { fontFamily: fonts.medium, fontSize: 16, color: c.fixed.white },
  pressed: { opacity: 0.7 },
  problem: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    // Red that reads at AA on the dialog's ground in either scheme.
    color: c.scheme === 'dark' ? '#FF8A80' : '#C62828',
    marginTop: 6,
  },
  section: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: c.heading,
    marginTop: 20,
    marginBottom: 6,
  },
  field: { marginBottom: 8 },
  fieldLabel: { fontFamily: fonts.medium, fontSize: 12, color: c.accent },
  input: {
    minHeight: sizes.touchTarget,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
    borderBottomWidth: 2,
    borderBottomColor: c.accent,
    paddingVertical: 6,
  },
  plainButton: {
    alignSelf: 'flex-start',
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: c.accent,
  },
  plainButtonText: { fontFamily: fonts.medium, fontSize: 15, color: c.accent },
  states: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  state: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.divider,
    backgroundColor: c.subtle,
  },
  stateChosen: { backgroundColor: c.band(c.fixed.blue), borderColor: c.band(c.fixed.blue) },
  stateText: { fontFamily: fonts.regular, fontSize: 15, color: c.text },
  stateTextChosen: { color: c.fixed.white, fontFamily: fonts.medium },
}));
