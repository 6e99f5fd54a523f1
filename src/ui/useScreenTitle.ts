import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Makes a screen's heading the title of its route, which the browser shows as the page's title
 * ("Lernova · heading", formatted in App.tsx). Outside a navigator (a component test) it does nothing.
 */
export function useScreenTitle(heading: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation && heading?.trim()) navigation.setOptions({ title: heading });
  }, [navigation, heading]);
}
