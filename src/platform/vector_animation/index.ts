import type { VectorAnimation } from './types';

// On the phone the native Lottie player needs no setup.
export function prepareVectorAnimations(): void {}

// Checked against the contract, as every form of it is.
({ prepareVectorAnimations }) satisfies VectorAnimation;
