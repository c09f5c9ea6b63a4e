/** Renders the profile screens on a real stack, with probes standing in for the other screens. */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { closeWithResult, useResultOnClose } from '../../navigation/results';
import type { RootStackParamList, StackNavigation } from '../../navigation/routes';
import { EditUser } from '../EditUser';
import { MessageCenter } from '../MessageCenter';
import { Mine } from '../Mine';
import { Rank } from '../Rank';
import { Share } from '../Share';

const Stack = createNativeStackNavigator<RootStackParamList>();

function resultKeyOf(params: object | undefined): string | undefined {
  if (params === undefined || !('resultKey' in params)) return undefined;
  return typeof params.resultKey === 'string' ? params.resultKey : undefined;
}

/**
 * Stands in for a screen of another area: shows its name and params (without a result key),
 * and closes with "probe-back" (no result) or "probe-true" (the result true).
 */
function Probe() {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const resultKey = resultKeyOf(route.params);
  useResultOnClose(resultKey);
  const shown = Object.fromEntries(Object.entries(route.params ?? {}).filter(([k]) => k !== 'resultKey'));
  return (
    <View>
      <Text testID={`probe-${route.name}`}>{`${route.name} ${JSON.stringify(shown)}`}</Text>
      <Pressable testID="probe-back" onPress={() => navigation.goBack()} />
      <Pressable testID="probe-true" onPress={() => closeWithResult(navigation, resultKey)} />
    </View>
  );
}

/** The profile tab stands on the tab shell's route here. */
function MineHost() {
  return <Mine />;
}

export type Start =
  | { readonly screen: 'home_base' | 'rank' | 'messageCenter' }
  | { readonly screen: 'editUser'; readonly params: RootStackParamList['editUser'] }
  | { readonly screen: 'share'; readonly params: RootStackParamList['share'] };

/**
 * Renders the stack with the screen to test on top; any screen but the tab stands above a
 * probe, so that it has somewhere to close to.
 */
export function setup(start: Start) {
  const top = { name: start.screen, params: 'params' in start ? start.params : undefined };
  const routes = start.screen === 'home_base' ? [top] : [{ name: 'about' as const }, top];
  return render(
    <NavigationContainer initialState={{ routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home_base" component={MineHost} />
        <Stack.Screen name="editUser" component={EditUser} />
        <Stack.Screen name="share" component={Share} />
        <Stack.Screen name="rank" component={Rank} />
        <Stack.Screen name="messageCenter" component={MessageCenter} />
        <Stack.Screen name="login_page" component={Probe} />
        <Stack.Screen name="setting_page" component={Probe} />
        <Stack.Screen name="about" component={Probe} />
        <Stack.Screen name="uploadComposition" component={Probe} />
        <Stack.Screen name="myComposition" component={Probe} />
        <Stack.Screen name="myCompositionDetail" component={Probe} />
        <Stack.Screen name="aiComposition" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
