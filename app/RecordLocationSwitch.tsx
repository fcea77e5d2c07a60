import { useEffect, useRef, useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { inertProps } from '../platform/inert';
import { pointNow } from './devicePoint';
import { coordinateText, type ObservedPoint } from './observedPlace';
import { setRecordLocation } from './outingsList';
import { useMyProviderRead } from './ProviderContext';
import { confirmSaved } from './saveFeedback';
import { fonts, sizes, themedStyles, useColors } from './theme';

/** The point a dialog will store, and what the user sees of it. */
export interface NotePoint {
  on: boolean;
  point: ObservedPoint | null;
  status: string | null;
  toggle: (on: boolean) => void;
}

/**
 * "Record my location" in a note dialog. Off until the user turns it on once; the choice is
 * kept in the outings document for the next dialog (`remember`). The device is asked only
 * while it is on. `initial` is the point the note already holds.
 */
export function useNotePoint(initial: ObservedPoint | null, remember: boolean): NotePoint {
  const store = useMyProviderRead();
  const [on, setOn] = useState(initial !== null);
  const [point, setPoint] = useState<ObservedPoint | null>(initial);
  const [status, setStatus] = useState<string | null>(null);
  const asked = useRef(0);
  const ask = () => {
    const ticket = ++asked.current;
    setStatus('Finding your location…');
    void pointNow().then((answer) => {
      if (ticket !== asked.current) return;
      if ('point' in answer) {
        setPoint(answer.point);
        setStatus(null);
      } else setStatus(answer.problem);
    });
  };
  useEffect(() => {
    if (!remember) return;
    let mounted = true;
    void store.readOutings().then((document) => {
      if (!mounted || !document?.recordLocation) return;
      setOn(true);
      ask();
    });
    return () => {
      mounted = false;
    };
    // Once, as the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const toggle = (next: boolean) => {
    setOn(next);
    asked.current++;
    if (next) ask();
    else {
      setPoint(null);
      setStatus(null);
    }
    if (remember) {
      void confirmSaved(
        store.changeOutings(setRecordLocation(next)),
        null,
        'Could not keep the location choice',
      );
    }
  };
  return { on, point: on ? point : null, status: on ? status : null, toggle };
}

export function RecordLocationSwitch({ value }: { value: NotePoint }) {
  const styles = useStyles();
  const c = useColors();
  const { on, point, status, toggle } = value;
  const line =
    status ??
    (point ? `${coordinateText(point.latitude)}, ${coordinateText(point.longitude)}` : null);
  return (
    <View style={styles.block}>
      {/* Words and switch are one control, a finger's height: the switch alone is small. */}
      <Pressable
        onPress={() => toggle(!on)}
        accessibilityRole="switch"
        aria-checked={on}
        accessibilityState={{ checked: on }}
        accessibilityLabel="Record my location"
        style={styles.row}
      >
        <Text style={styles.label}>Record my location</Text>
        <View pointerEvents="none" {...inertProps(true)}>
          <Switch value={on} trackColor={{ true: c.accent, false: c.divider }} />
        </View>
      </Pressable>
      {line !== null ? (
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {line}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  block: { marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sizes.touchTarget + 4,
  },
  label: { fontFamily: fonts.medium, fontSize: 15, color: c.text },
  status: { fontFamily: fonts.regular, fontSize: 13, color: c.textMuted },
}));
