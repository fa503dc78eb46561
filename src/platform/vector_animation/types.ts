export type VectorAnimation = {
  /** Readies the animation player; runs before the first animation mounts. */
  prepareVectorAnimations: () => void;
};
