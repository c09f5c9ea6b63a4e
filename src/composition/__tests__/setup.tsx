import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for every screen that the list screens open: shows its name and arguments. */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

interface Firsts {
  readonly home_base?: ComponentType<ScreenProps<'home_base'>>;
  readonly myComposition?: ComponentType<ScreenProps<'myComposition'>>;
}

/** Renders the one screen given as the first route of a stack that also holds what it opens. */
export function renderStack(screens: Firsts) {
  const initial = screens.home_base !== undefined ? 'home_base' : 'myComposition';
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home_base" component={screens.home_base ?? Opened} />
        <Stack.Screen name="myComposition" component={screens.myComposition ?? Opened} />
        <Stack.Screen name="login_page" component={Opened} />
        <Stack.Screen name="uploadComposition" component={Opened} />
        <Stack.Screen name="myCompositionDetail" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
