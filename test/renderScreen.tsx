/**
 * Renders screens as the app shows them: inside a navigation container, on one native stack,
 * with the busy overlay above. The stack holds every route; those the test gives no component
 * for show the probe, which tells what was opened and with which arguments.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StrictMode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { closeWithResult, useResultOnClose } from '../src/navigation/results';
import type { RootStackParamList, RouteName, ScreenProps, StackNavigation } from '../src/navigation/routes';
import { LoadingOverlayHost } from '../src/ui/LoadingOverlayHost';
import { ScreenFocusProvider } from '../src/ui/screenFocus';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each screen knows whether it is on top, as in the app's stack. */
function focusLayout({
  navigation,
  children,
}: {
  readonly navigation: { isFocused(): boolean };
  readonly children: ReactElement;
}) {
  return <ScreenFocusProvider isFocused={() => navigation.isFocused()}>{children}</ScreenFocusProvider>;
}

/** Every route of the stack, once; the type makes a new route fail here until it is listed. */
const ROUTES_LISTED: { readonly [N in RouteName]: true } = {
  AgreementScreen: true,
  home_base: true,
  WebPage: true,
  login_page: true,
  setting_page: true,
  about: true,
  ContactUsPage: true,
  uploadComposition: true,
  editComposition: true,
  myComposition: true,
  myCompositionDetail: true,
  aiComposition: true,
  editUser: true,
  rank: true,
  messageCenter: true,
  share: true,
};
const ROUTES = Object.keys(ROUTES_LISTED).filter((name): name is RouteName => name in ROUTES_LISTED);

/** The components that stand on routes: real screens, or probes of a feature's own. */
export type StackScreens = { readonly [N in RouteName]?: ComponentType<ScreenProps<N>> };

/** A route with its arguments, as it lies on the stack. */
export type StackRoute = {
  readonly [N in RouteName]: { readonly name: N; readonly params?: RootStackParamList[N] };
}[RouteName];

export interface RenderScreenOptions {
  /** Components by route; every route not given shows the probe. */
  readonly screens?: StackScreens;
  /** Routes below the first one, so that it has somewhere to close to. */
  readonly below?: readonly StackRoute[];
  /** The container's ref, for code that navigates through the app's own ref. */
  readonly navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /**
   * Renders in React's strict mode, which runs every effect twice on mounting: a screen's
   * opening load then has a twin in flight.
   */
  readonly strict?: boolean;
}

function resultKeyOf(params: object | undefined): string | undefined {
  if (params === undefined || !('resultKey' in params)) return undefined;
  return typeof params.resultKey === 'string' ? params.resultKey : undefined;
}

/**
 * Stands for any screen the test does not render: "probe-<route>" holds the text "opened",
 * the route's name and its arguments (without a result key, "null" when there are none).
 * "probe-back" closes it with no result, "probe-true" with the result true.
 */
export function Probe() {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const params: object | undefined = route.params;
  const resultKey = resultKeyOf(params);
  useResultOnClose(resultKey);
  const shown = Object.entries(params ?? {}).filter(([k]) => k !== 'resultKey');
  const label = `${route.name} ${shown.length === 0 ? 'null' : JSON.stringify(Object.fromEntries(shown))}`;
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID="opened">{label}</Text>
      <Pressable testID="probe-back" onPress={() => navigation.goBack()} />
      <Pressable testID="probe-true" onPress={() => closeWithResult(navigation, resultKey)} />
    </View>
  );
}

/** Stands for the web page screen: shows the title and the address it was opened with. */
export function WebPageProbe({ route }: ScreenProps<'WebPage'>) {
  return <Text testID="web-page-probe">{`${route.params.pageTitle} ${route.params.pageUrl}`}</Text>;
}

function stackScreen<N extends RouteName>(name: N, screens: StackScreens) {
  const component: ComponentType<ScreenProps<N>> | undefined = screens[name];
  return <Stack.Screen key={name} name={name} component={component ?? Probe} />;
}

/** Renders the stack with `first` on top of the routes `below`, and returns the testing handle. */
export function renderScreen(first: StackRoute, options: RenderScreenOptions = {}) {
  const { screens = {}, below = [], navigationRef, strict = false } = options;
  const tree = (
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} initialState={{ routes: [...below, first] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={focusLayout}>
          {ROUTES.map((name) => stackScreen(name, screens))}
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
    </View>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** The text of the element with that test ID, its children joined. */
export function textOf(testID: string): string {
  const children: unknown = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}

/** How long a list waits before it builds its next batch of rows (VirtualizedList's default). */
const LIST_BATCH_MS = 50;

/**
 * Lets the screen finish the work it has scheduled after its last update (a list builds its
 * rows in a batch shortly after each update), inside act. Tests whose screens hold lists run
 * this after each test, before the screen is unmounted.
 */
export function settleScreen(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS + 10)));
}
