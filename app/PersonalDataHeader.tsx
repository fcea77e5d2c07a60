/*
 * Draws the bar above the Personal Lists levels and opens the dialogs that create, edit and delete
 * lists or take a species out. The store decides what is drawn: its level picks the buttons, its
 * titles fill the middle and its two visibility flags drive the fades. The bar keeps for itself
 * only which dialog is open and the fade opacities. Going back, by the arrow or after a deletion,
 * runs the function handed in by the screen and then draws the bar again.
 */
import { useEffect, useReducer, useRef, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { headingProps } from '../platform/heading';
import { PANEL_MAX_WIDTH } from './breakpoints';
import { FitText } from './FitText';
import type { MyProvider } from './MyProvider';
import {
  CreateListDialog,
  DeleteListDialog,
  EditListDialog,
  RemoveSpeciesDialog,
} from './PersonalListDialogs';
import { useMyProvider } from './ProviderContext';
import { ScientificLine } from './ScientificLine';
import { colors, fonts, sizes, themedStyles, useColors } from './theme';
import { Icon } from './Icon';

const FADE_MS = 300;

/**
 * A single value, so two dialogs cannot be open together. 'create' is set from level 1, 'edit' and
 * 'deleteList' from level 2, 'removeSpecies' from level 3.
 */
type OpenDialog = 'create' | 'edit' | 'deleteList' | 'removeSpecies' | null;

interface Props {
  /** Goes back one level (the screen's `slidePrevModel`). */
  slidePrevModel: (store: MyProvider) => void;
  /** Set to the back arrow while it is drawn. */
  backRef?: Ref<View>;
}

/** The Personal Lists tab's 60-high bar; its buttons follow `personalScreenLevel`. */
export function PersonalDataHeader({ slidePrevModel, backRef }: Props) {
  const styles = useStyles();
  const c = useColors();
  const store = useMyProvider();
  // The level and titles are read from the store while drawing and not copied into state, so this
  // counter gives the bar a way to draw again after they change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // 1 is all lists, 2 an open list, 3 a species; the branches below treat a value other than 1 or
  // 2 as 3.
  const level = store.personalScreenLevel;
  // The opacities live here, above the level branches, because the views using them come and go.
  // Opening a list, for example, mounts the arrow at opacity 0 and fades it to 1; made inside the
  // branch, the value would start at 1 and nothing would fade.
  const backOpacity = useFade(store.personalBackVisible);
  const createOpacity = useFade(store.personalCreateVisible);

  const back = () => {
    slidePrevModel(store);
    redraw();
  };
  const close = () => setDialog(null);

  return (
    <View style={styles.listHeader}>
      {level === 1 ? (
        <Animated.View
          style={[styles.addSlot, { opacity: createOpacity }]}
          pointerEvents={store.personalCreateVisible ? 'auto' : 'none'}
        >
          <Pressable
            style={styles.addTarget}
            onPress={() => setDialog('create')}
            accessibilityRole="button"
            accessibilityLabel="Create Personal List"
          >
            {({ pressed }) => (
              <View style={[styles.addButton, pressed && styles.addPressed]}>
                <Icon name="plus" size={22} color={colors.white} />
                <FitText style={styles.addText} numberOfLines={1} minFontSize={12}>
                  Create Personal List
                </FitText>
              </View>
            )}
          </Pressable>
        </Animated.View>
      ) : (
        <>
          <Animated.View
            style={[styles.slot, { opacity: level === 3 ? 1 : backOpacity }]}
            pointerEvents={level === 3 || store.personalBackVisible ? 'auto' : 'none'}
          >
            <IconButton
              icon="arrow-left"
              color={c.accent}
              label="Back"
              onPress={back}
              buttonRef={backRef}
            />
          </Animated.View>
          <View style={[styles.titleSlot, { width: `${level === 2 ? 55 : 70}%` }]}>
            <FitText style={styles.title} numberOfLines={1} minFontSize={8} {...headingProps(2)}>
              {store.personalHeaderTitle}
            </FitText>
            <ScientificLine
              scientificName={store.personalHeaderSubtitle}
              bandingCode={
                level === 3 ? (store.personalSelectedSpecies?.bandingCode ?? null) : null
              }
              style={styles.subtitle}
            />
          </View>
          {level === 2 ? (
            <>
              <View style={styles.slot}>
                <IconButton
                  icon="pencil"
                  color={c.accent}
                  label="Edit list"
                  onPress={() => setDialog('edit')}
                />
              </View>
              <View style={styles.slot}>
                <IconButton
                  icon="delete"
                  color={colors.red}
                  label="Delete list"
                  onPress={() => setDialog('deleteList')}
                />
              </View>
            </>
          ) : (
            <View style={styles.slot}>
              <IconButton
                icon="delete"
                color={colors.red}
                label="Remove species from list"
                onPress={() => setDialog('removeSpecies')}
              />
            </View>
          )}
        </>
      )}
      {dialog === 'create' && <CreateListDialog onClose={close} />}
      {dialog === 'edit' && (
        <EditListDialog
          onClose={close}
          onSaved={() => {
            // The save may have changed the title, which this draw reads from the store again.
            redraw();
            close();
          }}
        />
      )}
      {dialog === 'deleteList' && (
        <DeleteListDialog
          onClose={close}
          onDeleted={() => {
            // The dialogs are drawn outside the level branches, so one left open would still show
            // after the bar has gone back to level 1.
            close();
            back();
          }}
        />
      )}
      {dialog === 'removeSpecies' && (
        <RemoveSpeciesDialog
          onClose={close}
          onRemoved={() => {
            // Leads from level 3 to 2, and on to level 1 when the screen's function finds no
            // species left in the open list.
            close();
            back();
          }}
        />
      )}
    </View>
  );
}

/** Opacity that fades to 1 or 0 over 300 ms whenever `visible` changes. */
function useFade(visible: boolean): Animated.Value {
  // Made once and kept, so the views and a running fade stay on the same value; `visible` matters
  // here only for the first draw.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Drawn at its value from the start: no fade (and no frames) until `visible` changes.
  const faded = useRef(visible);
  useEffect(() => {
    if (faded.current === visible) return;
    faded.current = visible;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    // Stops the fade when `visible` flips midway or the bar unmounts. The next fade starts from
    // the opacity reached: a fade in stopped at 0.4 is followed by one from 0.4 down to 0, again
    // over 300 ms.
    return () => fade.stop();
  }, [visible, opacity]);
  return opacity;
}

/**
 * The icon's 28 units and 8 of padding on each side make a 44-unit button; `hitSlop` adds 6 on
 * each side, so 56 units can be pressed in the 60-high bar.
 */
function IconButton({
  icon,
  color,
  label,
  onPress,
  buttonRef,
}: {
  icon: 'arrow-left' | 'pencil' | 'delete';
  color: string;
  label: string;
  onPress: () => void;
  buttonRef?: Ref<View>;
}) {
  const styles = useStyles();
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconButton, pressed && styles.iconPressed]}
      hitSlop={6}
    >
      <Icon name={icon} size={28} color={color} />
    </Pressable>
  );
}

/**
 * The widths fill the bar: at level 2 three 15% slots and a 55% title, at level 3 two slots and a
 * 70% title, both 100%. A further button needs its share taken from the title.
 */
const useStyles = themedStyles((c) => ({
  listHeader: {
    minHeight: 60,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  slot: { width: '15%', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  titleSlot: { alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: c.text, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: c.textMuted,
    textAlign: 'center',
    fontStyle: 'italic',
  },
  addSlot: { width: '80%', maxWidth: PANEL_MAX_WIDTH, marginHorizontal: 'auto' },
  // A finger's height round the 40-unit pill.
  addTarget: { minHeight: sizes.touchTarget, justifyContent: 'center' },
  addButton: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: c.appBar,
  },
  addPressed: { backgroundColor: c.band(c.fixed.blue700) },
  addText: { fontFamily: fonts.bold, fontSize: 16, color: c.fixed.white },
  iconButton: { padding: 8, borderRadius: 24 },
  iconPressed: { backgroundColor: c.divider },
}));
