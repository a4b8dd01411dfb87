/**
 * Limits pictures to a fixed set of names, with explicit dimensions.
 */
export type PictureName =
  'refresh' | 'app' | 'heart' | 'mood_happy' | 'network_unavailable' | 'mood_sad';

export interface PictureProps {
  name: PictureName;
  width: number;
  height: number;
}
