/** A JSON vector animation, as imported with `require`. */
export type LottieSource = object;

export interface LottiePlayerProps {
  source: LottieSource;
  width: number;
  height: number;
  loop?: boolean;
  testID?: string;
}
