// The floor of the first usable screen: the blank app on the app's navigation stack doing the
// least the home tab must do before its first row. It reads one stored value (the consent),
// fetches the same list reply, reads it with JSON.parse and draws its rows in a FlatList, each
// row a card of plain Text. No gate, no cache, no records, no other screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const LIST = `${process.env.EXPO_PUBLIC_SERVICE_ROOT}composition/selectCompositionByNoUnionId`;

function Row({ item, index }) {
  return (
    <View testID={`composition-row-${index}`} style={{ margin: 6, padding: 12, backgroundColor: '#fff' }}>
      <Text numberOfLines={2}>{item.compositionTitle}</Text>
      <Text>{item.score}</Text>
      <Text>{item.uploadTime}</Text>
    </View>
  );
}

function BlankList() {
  const [rows, setRows] = useState(undefined);
  useEffect(() => {
    AsyncStorage.getItem('agreed_to_terms')
      .then(() => fetch(LIST))
      .then((reply) => reply.text())
      .then((text) => setRows(JSON.parse(text).data.compositionList));
  }, []);
  return rows === undefined ? (
    <Text testID="blank-ready">空白页</Text>
  ) : (
    <FlatList data={rows} renderItem={Row} keyExtractor={(_, i) => String(i)} initialNumToRender={10} />
  );
}

function BlankStack() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="blank" component={BlankList} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(BlankStack);
