import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList, StackNavigation } from '../../navigation/routes';
import { LoadingOverlayHost } from '../../ui/LoadingOverlayHost';
import { AiComposition } from '../AiComposition';
import { MyCompositionDetail } from '../MyCompositionDetail';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for the screens the evaluation screens open: shows the route and its arguments. */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** Stands for the list the evaluation screen is opened from. */
function Opener({ compositionId, isSample }: RootStackParamList['myCompositionDetail']) {
  const navigation = useNavigation<StackNavigation>();
  return (
    <Pressable
      testID="open"
      onPress={() => navigation.push('myCompositionDetail', { compositionId, isSample })}
    >
      <Text>open</Text>
    </Pressable>
  );
}

type Start =
  | { readonly screen: 'myCompositionDetail'; readonly compositionId: string; readonly isSample: boolean }
  | { readonly screen: 'aiComposition'; readonly compositionId: string }
  | { readonly screen: 'home_base'; readonly compositionId: string; readonly isSample: boolean };

/** Renders a stack whose first screen is the one asked for, with the shared overlay above it. */
export function setup(start: Start) {
  const detailParams =
    start.screen === 'aiComposition'
      ? undefined
      : { compositionId: start.compositionId, isSample: start.isSample };
  function Launcher() {
    return <Opener compositionId={start.compositionId} isSample={detailParams?.isSample ?? false} />;
  }
  return render(
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={start.screen}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="home_base" component={Launcher} />
          <Stack.Screen
            name="myCompositionDetail"
            component={MyCompositionDetail}
            initialParams={detailParams}
          />
          <Stack.Screen
            name="aiComposition"
            component={AiComposition}
            initialParams={
              start.screen === 'aiComposition' ? { compositionId: start.compositionId } : undefined
            }
          />
          <Stack.Screen name="editComposition" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
    </View>,
  );
}

export function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  const children: unknown = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}
