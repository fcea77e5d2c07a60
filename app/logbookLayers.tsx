import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { LifeListScreen } from './LifeListScreen';
import { startOutingNow } from './outingActions';
import { OutingScreen } from './OutingScreen';
import { useMyProviderRead } from './ProviderContext';
import { confirmSaved } from './saveFeedback';
import { ModalToasts } from './ToastHost';
import { useModalBack } from './useModalBack';

/** The logbook's full-screen pages over the home page: an outing, and My Life List. */
export interface LogbookLayers {
  /** Starts an outing (or goes back to the one under way) and opens it. */
  startOuting: () => void;
  openOuting: (id: string) => void;
  openLifeList: () => void;
}

const LayersContext = createContext<LogbookLayers | null>(null);

/** The logbook's pages, or null in a part drawn away from the home page (nowhere to open them). */
export function useLogbookLayers(): LogbookLayers | null {
  return useContext(LayersContext);
}

type Layer = { kind: 'outing'; id: string } | { kind: 'life' } | null;

/**
 * Holds the open logbook page. Once start-up has settled it looks for an outing under way in
 * the stored file and opens it: an outing goes on after a restart or a reload.
 */
export function LogbookLayersHost({
  started,
  children,
}: {
  started: boolean;
  children: ReactNode;
}) {
  const store = useMyProviderRead();
  const [layer, setLayer] = useState<Layer>(null);
  const starting = useRef(false);
  const looked = useRef(false);
  useEffect(() => {
    if (!started || looked.current) return;
    looked.current = true;
    void store.loadOutingsAtStart().then(() => {
      const running = store.outingsList.running();
      if (running) setLayer((shown) => shown ?? { kind: 'outing', id: running.id });
    });
  }, [started, store]);

  const [layers] = useState<LogbookLayers>(() => ({
    startOuting: () => {
      if (starting.current) return;
      starting.current = true;
      let id: string | null = null;
      const start = startOutingNow(store).then((outing) => {
        id = outing.id;
      });
      void confirmSaved(start, null, 'Could not start the outing').then((saved) => {
        starting.current = false;
        if (saved && id !== null) setLayer({ kind: 'outing', id });
      });
    },
    openOuting: (id) => setLayer({ kind: 'outing', id }),
    openLifeList: () => setLayer({ kind: 'life' }),
  }));
  const close = () => setLayer(null);
  useModalBack(layer !== null, close);

  return (
    <LayersContext.Provider value={layers}>
      {children}
      <Modal
        visible={layer !== null}
        animationType="slide"
        presentationStyle="fullScreen"
        statusBarTranslucent
        onRequestClose={close}
        accessibilityLabel={layer?.kind === 'life' ? 'My Life List' : 'Outing'}
      >
        <ModalToasts shown={layer !== null}>
          {layer?.kind === 'outing' ? <OutingScreen id={layer.id} onClose={close} /> : null}
          {layer?.kind === 'life' ? <LifeListScreen onClose={close} /> : null}
        </ModalToasts>
      </Modal>
    </LayersContext.Provider>
  );
}
