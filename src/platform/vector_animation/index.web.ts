import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

import type { VectorAnimation } from './types';

// Served by the app itself (Metro asset); without it the web player fetches its wasm from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

let prepared = false;

/** Must run before the first animation mounts: the player reads the address when it first loads. */
export function prepareVectorAnimations(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(Asset.fromModule(wasmAsset).uri);
}

// Checked against the contract, as every form of it is.
({ prepareVectorAnimations }) satisfies VectorAnimation;
