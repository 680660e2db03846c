// The root switch and the sign-in area show one screen at a time with no transition, so they need none of the
// stack's cards, gestures and animations: those stay in the signed-in chunk with the tab stacks.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a switch has no per-screen options
type SwitchOptions = {};
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- and no events of its own
type SwitchEventMap = {};

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: SwitchNavigatorProps) {
  const { colors } = useTheme();
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    SwitchOptions,
    SwitchEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });

  // Only the focused route is drawn: a route left behind by a push is not kept mounted under it.
  const focused = state.routes[state.index];
  return render(
    <View style={[styles.fill, { backgroundColor: colors.background }]}>{focused ? descriptors[focused.key]?.render() : null}</View>,
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

/** A navigator that draws its focused screen alone, with the stack's routing (reset, navigate, back). */
export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
