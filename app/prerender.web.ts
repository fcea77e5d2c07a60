import { getServerResources } from 'expo-font/build/server';
import * as React from 'react';
import * as ReactDOM from 'react-dom';
import { AppRegistry } from 'react-native';

import { startupFileAddresses } from '../platform/assets.web';
import { buildFirstTiles, type NameWidth } from './prerenderTiles.web';
import { fonts } from './theme';
import { FIRST_TILES_ELEMENT, setFirstTilesSeed } from './soundsFirstTiles.web';

/** What the build's first-frame renderer needs from this bundle to render the registered app. */
export interface PrerenderHandle {
  AppRegistry: typeof AppRegistry;
  React: typeof React;
  ReactDOM: typeof ReactDOM;
  /** The @font-face rules of the fonts the first render asked for, as head elements. */
  fontResources: () => string[];
  /** The addresses of the files the app reads as it starts, for the page to fetch early. */
  startupFiles: () => string[];
  /**
   * Builds the Birds Sounds grid's first tiles from the build's catalogue files (read by
   * address), their names fitted with the widths of the font family named (from its file), and
   * has the render draw them; answers the page element that carries them to the client, which
   * draws the same tiles as it hydrates.
   */
  firstTiles: (
    read: (address: string) => string,
    widthsIn: (family: string) => NameWidth,
  ) => string;
}

type Hook = (handle: PrerenderHandle) => void;

/**
 * When the build runs this bundle to write the first screen into index.html, it leaves a hook
 * on the global object; the app hands over its registry and its own React, so the markup is
 * rendered by the same React the page later hydrates with. In a browser there is no hook.
 */
export function offerToPrerender(): void {
  const hook = (globalThis as { __TAVISTO_PRERENDER__?: Hook }).__TAVISTO_PRERENDER__;
  hook?.({
    AppRegistry,
    React,
    ReactDOM,
    fontResources: getServerResources,
    startupFiles: startupFileAddresses,
    firstTiles: (read, widthsIn) => {
      const seed = buildFirstTiles(read, widthsIn(fonts.bold));
      setFirstTilesSeed(seed);
      const json = JSON.stringify(seed).replace(/</g, '\\u003c');
      return `<script type="application/json" id="${FIRST_TILES_ELEMENT}">${json}</script>`;
    },
  });
}
