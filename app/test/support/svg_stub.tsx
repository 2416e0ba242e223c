/*
 * Draws an empty View, findable by its testID or else as 'svg'.
 */
import { View } from 'react-native';

export default function SvgStub(props: Record<string, unknown>) {
  return <View testID={typeof props.testID === 'string' ? props.testID : 'svg'} />;
}
