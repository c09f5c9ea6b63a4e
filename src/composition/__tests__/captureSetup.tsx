import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { EditComposition } from '../EditComposition';
import { UploadComposition } from '../UploadComposition';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for the evaluation screen: shows its name and arguments, and goes back when tapped. */
function Opened() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable testID="opened-back" onPress={() => navigation.goBack()}>
      <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </Pressable>
  );
}

/** The new-composition screen, or the edit screen of `editId`, above the screens they open. */
export function renderComposeStack(first: 'uploadComposition' | { editId: string }) {
  return render(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={first === 'uploadComposition' ? 'uploadComposition' : 'editComposition'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="uploadComposition" component={UploadComposition} />
        <Stack.Screen
          name="editComposition"
          component={EditComposition}
          initialParams={first === 'uploadComposition' ? undefined : { compositionId: first.editId }}
        />
        <Stack.Screen name="myCompositionDetail" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
