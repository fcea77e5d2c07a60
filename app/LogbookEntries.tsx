/*
 * Draws two drawer entries that close the drawer and then open a logbook layer.
 */
import { Entry } from './DrawerEntry';
import { Icon } from './Icon';
import { useLogbookLayers } from './logbookLayers';
import { useMyProvider } from './ProviderContext';
import { colors } from './theme';

/** The drawer's way into the logbook: the outing (started, or the one under way) and My Life List. */
export function LogbookEntries({ onCloseDrawer }: { onCloseDrawer: () => void }) {
  const store = useMyProvider();
  const layers = useLogbookLayers();
  // Read once per render, so the label and the press handler act on the same outing.
  const running = store.outingsList.running();
  // Without layers there is nothing to open, so neither entry is drawn; the return stays below the
  // hooks, which must run on every render.
  if (layers === null) return null;
  return (
    <>
      <Entry
        text={running ? 'Resume Outing' : 'Start Outing'}
        glyph={<Icon name="binoculars" size={32} color={colors.teal} />}
        onPress={() => {
          onCloseDrawer();
          if (running) layers.openOuting(running.id);
          else layers.startOuting();
        }}
      />
      <Entry
        text="My Life List"
        glyph={<Icon name="format-list-checks" size={32} color={colors.indigo} />}
        onPress={() => {
          onCloseDrawer();
          layers.openLifeList();
        }}
      />
    </>
  );
}
