import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The navigator's props. Optional, because the landing page draws the home page and the
 * login screen inside itself and hands its own props down.
 */
export type SessionScreenProps = Partial<NativeStackScreenProps<ParamListBase>>;

/** Whether a back step would land on another screen of the app (not so for a page opened by its address). */
export function canGoBack(props: SessionScreenProps): boolean {
  return props.navigation?.canGoBack() ?? false;
}
