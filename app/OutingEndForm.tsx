/*
 * Collects the closing answers of an outing, checks them and stores them. The observers and the
 * distance stay as typed text until the main button is pressed; one function then gives either
 * finished details or a message, and a message stops the save. For a running outing a last point
 * may be recorded before the details and the end are stored together in one change. An ended
 * outing uses the same form, filled from its stored details, with other wording and no last point.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { clock } from '../platform/clock';
import { headingProps } from '../platform/heading';
import { ChoiceButtons } from './ChoiceButtons';
import { NoteField, useFieldText } from './NoteField';
import { changeOutingNow, recordPoint } from './outingActions';
import {
  OUTING_PROTOCOLS,
  distanceAlong,
  type Outing,
  type OutingDetails,
  type OutingProtocol,
} from './outingRecord';
import { endOuting } from './outingsList';
import { useMyProviderRead } from './ProviderContext';
import { fonts, sizes, themedStyles, useColors } from './theme';
import { useSaving } from './useSaving';

/**
 * Serves both as the visible question and as the accessible label of its Yes and No buttons, so
 * the two stay the same.
 */
const COMPLETE_QUESTION =
  'Are you submitting a complete checklist of all the birds you saw and heard?';

/** Miles to two decimals, as the field shows a distance worked out from the points. */
const milesField = (miles: number | null) =>
  miles === null ? '' : String(Number(miles.toFixed(2)));

/** Why the answers cannot be saved, or null; and the details they make. */
export function readEndAnswers(answers: {
  protocol: OutingProtocol;
  observers: string;
  complete: boolean;
  /**
   * Read only for a Traveling outing; under another protocol any text passes, even one that is not
   * a number.
   */
  distance: string;
  locationName: string;
}): { details: OutingDetails } | { problem: string } {
  const observers = answers.observers.trim();
  // The pattern takes digits only, so an empty field, "-1" and "2.5" are refused by it. "0" gets
  // through the pattern and is stopped by the second test, and "02" is accepted as 2.
  if (!/^\d+$/.test(observers) || Number(observers) < 1) {
    return { problem: 'Number of observers must be a whole number, 1 or more' };
  }
  // Stays null unless the protocol is Traveling, so a distance typed before switching to another
  // protocol is not stored.
  let distanceMiles: number | null = null;
  if (answers.protocol === 'Traveling') {
    const typed = answers.distance.trim();
    // Accepts "2", "1.5" and ".5"; refuses an empty field, "1.", "1,5" and "-2". Checking the text
    // first matters because `Number('')` is 0, which would pass an empty field off as a distance.
    if (!/^\d+(\.\d+)?$|^\.\d+$/.test(typed)) {
      return { problem: 'Distance must be a number of miles, such as 1.5' };
    }
    distanceMiles = Number(typed);
  }
  // Text is trimmed here and not while typing, so spaces inside a name can be typed normally. An
  // empty location name is allowed.
  return {
    details: {
      protocol: answers.protocol,
      observers: Number(observers),
      complete: answers.complete,
      distanceMiles,
      locationName: answers.locationName.trim(),
    },
  };
}

/**
 * "End Outing" (or, for an ended outing, its details again) on the outing page itself: protocol,
 * observers, whether the checklist is complete, the distance of a Traveling outing (from the
 * recorded points when there are any, else typed) and a location name. Done once on disk.
 */
export function OutingEndForm({
  outing,
  onClose,
  onSaved,
}: {
  outing: Outing;
  onClose: () => void;
  onSaved: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProviderRead();
  const { saving, save } = useSaving();
  const details = outing.details;
  // Worked out again at each render, so the hint under the distance follows points that arrive
  // while the form is open.
  const walked = distanceAlong(outing.points);
  // An outing without details starts as Stationary, with one observer and a complete checklist.
  // These are starting values only: a later change to the stored details does not overwrite what
  // is being typed.
  const [protocol, setProtocol] = useState<OutingProtocol>(details?.protocol ?? 'Stationary');
  const [observers, setObservers] = useState(String(details?.observers ?? 1));
  const [complete, setComplete] = useState(details?.complete ?? true);
  // A stored distance wins over the recorded one, so a correction made by hand survives reopening
  // the form. Without one, a walk of 1.2345 miles fills in "1.23" and one of 2 miles "2"; with
  // neither, the field starts empty.
  const [distance, setDistance] = useState(milesField(details?.distanceMiles ?? walked));
  const [locationName, setLocationName] = useState(details?.locationName ?? '');
  // The message from the last refused press. Changing the protocol, the observers or the distance
  // clears it; the other two answers leave it alone, as they can never be refused.
  const [problem, setProblem] = useState<string | null>(null);
  const { fieldText, fieldInput } = useFieldText();
  const input = [fieldText, fieldInput, styles.input];

  // The main button passes no handler while `saving` is true, so a second press does not start a
  // second save.
  const submit = () => {
    const read = readEndAnswers({ protocol, observers, complete, distance, locationName });
    // Returns before anything is stored; the form stays open with the typed answers intact.
    if ('problem' in read) return setProblem(read.problem);
    // Taken from the outing as it was when the button was pressed, so the last point and the
    // success message are decided by the same state.
    const ending = outing.running;
    save(
      async () => {
        // The last point, so a Traveling outing's distance runs to where it ended.
        if (ending && store.outingsList.recordLocation) await recordPoint(store, outing.id);
        // Runs after the point has been awaited, so the clock is read at that later moment. The
        // answer from `recordPoint` is not examined: an outing whose last point comes back as a
        // problem is still ended.
        await changeOutingNow(store, outing.id, endOuting(read.details, clock.now()));
      },
      { done: ending ? 'Outing Ended' : 'Outing Updated', failed: 'Could not save the outing' },
      onSaved,
    );
  };

  const action = outing.running ? 'End Outing' : 'Save';
  return (
    <View>
      <Text style={styles.title} {...headingProps(3)}>
        {outing.running ? 'End Outing' : 'Outing Details'}
      </Text>
      <Text style={styles.question}>Protocol</Text>
      <ChoiceButtons
        label="Protocol"
        options={OUTING_PROTOCOLS.map((p) => ({ label: p, value: p }))}
        value={protocol}
        onChange={(p) => {
          // A message about the distance would make no sense once its field has gone, so a new
          // protocol clears it.
          setProtocol(p);
          setProblem(null);
        }}
      />
      <View style={styles.gap} />
      <NoteField label="Number of observers" icon="format-list-numbered">
        <TextInput
          accessibilityLabel="Number of observers"
          value={observers}
          onChangeText={(text) => {
            setObservers(text);
            setProblem(null);
          }}
          keyboardType="number-pad"
          style={input}
        />
      </NoteField>
      <Text style={styles.question}>{COMPLETE_QUESTION}</Text>
      <ChoiceButtons
        options={[
          { label: 'Yes', value: true },
          { label: 'No', value: false },
        ]}
        value={complete}
        onChange={setComplete}
        label={COMPLETE_QUESTION}
      />
      <View style={styles.gap} />
      {protocol === 'Traveling' ? (
        <NoteField label="Distance (miles)" icon="map-marker-distance">
          <TextInput
            accessibilityLabel="Distance (miles)"
            value={distance}
            onChangeText={(text) => {
              // Typing replaces the distance worked out from the points; the hint below keeps
              // showing the recorded figure for comparison.
              setDistance(text);
              setProblem(null);
            }}
            keyboardType="decimal-pad"
            style={input}
          />
          {walked !== null ? (
            <Text style={styles.hint}>From your recorded points: {milesField(walked)} miles</Text>
          ) : null}
        </NoteField>
      ) : null}
      <NoteField label="Location name" icon="map-marker">
        <TextInput
          accessibilityLabel="Location name"
          value={locationName}
          onChangeText={setLocationName}
          style={input}
        />
      </NoteField>
      {problem !== null ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.action}
        >
          <Text style={styles.actionText}>Close</Text>
        </Pressable>
        <Pressable
          onPress={saving ? undefined : submit}
          accessibilityRole="button"
          accessibilityLabel={action}
          accessibilityState={{ disabled: saving }}
          style={[styles.action, styles.primary, { backgroundColor: c.band(c.fixed.deepOrange) }]}
        >
          <Text style={[styles.actionText, styles.primaryText]}>{action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `primary` comes after `action` in the button's style list, so its minimum width of three touch
 * targets replaces the 96 set there.
 */
const useStyles = themedStyles((c) => ({
  title: { fontFamily: fonts.bold, fontSize: 18, color: c.text, marginTop: 4, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
  action: {
    minHeight: 56,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontFamily: fonts.bold, fontSize: 16, color: c.accent },
  primary: { minWidth: sizes.touchTarget * 3 },
  primaryText: { color: c.fixed.white },
  question: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: c.text,
    marginBottom: 8,
    lineHeight: 20,
  },
  gap: { height: 16 },
  input: { outlineStyle: 'solid', outlineWidth: 0 } as object,
  hint: { fontFamily: fonts.regular, fontSize: 12, color: c.textMuted, paddingBottom: 4 },
  problem: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: c.scheme === 'dark' ? '#FF8A80' : '#C62828',
  },
}));
