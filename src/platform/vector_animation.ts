// On the phone the native Lottie player needs no setup.
export function prepareVectorAnimations(): void {}
