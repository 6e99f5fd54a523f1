/**
 * The browser's stack navigator: the same router, screens and events as the native stack, drawn as the
 * native stack draws them in a browser (every route of the stack mounted, only the top one shown), minus
 * the header. No screen of the app shows a header, and the header's modules (animations, lists, images)
 * were most of what the first screen had to load and run before it could be drawn.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

const isTransparent = (options: NativeStackNavigationOptions | undefined) =>
  options?.presentation != null && TRANSPARENT.includes(options.presentation);

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  const preloaded = new Map(state.preloadedRoutes.map((route) => [route.key, describe(route, true)]));
  const active = state.routes.slice(0, state.index + 1);
  // Routes beneath a transparent one stay in sight down to the last opaque one.
  const lastOpaque = active.findLastIndex((route) => !isTransparent(descriptors[route.key]?.options));

  return render(
    <View style={styles.fill}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = descriptors[route.key] ?? preloaded.get(route.key)!;
        const isPreloaded = descriptors[route.key] === undefined;
        return (
          <Scene
            key={route.key}
            focused={state.index === i}
            visible={i >= lastOpaque && i <= state.index && !isPreloaded}
            transparent={isTransparent(descriptor.options)}
            contentStyle={descriptor.options.contentStyle}
          >
            {descriptor.render()}
          </Scene>
        );
      })}
    </View>,
  );
}

const Scene = memo(function Scene({
  focused,
  visible,
  transparent,
  contentStyle,
  children,
}: {
  focused: boolean;
  visible: boolean;
  transparent: boolean;
  contentStyle: NativeStackNavigationOptions['contentStyle'];
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      // The screen on top is the page's main content (the others are hidden). The same element
      // whether focused or not: another one would build the screen again.
      role="main"
      collapsable={false}
      style={[
        styles.fill,
        { backgroundColor: colors.background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        transparent ? styles.transparent : null,
      ]}
    >
      <View style={styles.content} collapsable={false}>
        <View style={[styles.fill, contentStyle]}>{children}</View>
      </View>
    </View>
  );
});

export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NativeStackTypeBag<ParamList, NavigatorID> = NativeStackTypeBag<
    ParamList,
    NavigatorID
  >,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // flexBasis 0 rather than the flex shorthand, whose percentage basis slows nested layout down.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  transparent: { backgroundColor: 'transparent' },
});
