export type SquareArtProps = {
  /** Drawn this many points wide and high. */
  size: number;
  testID?: string;
};

export type SceneArtProps = {
  width: number;
  height: number;
  testID?: string;
};
