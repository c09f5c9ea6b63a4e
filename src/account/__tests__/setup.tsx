import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { openForResult } from '../../navigation/results';
import type { RootStackParamList, ScreenProps, StackNavigation } from '../../navigation/routes';
import { LoadingOverlayHost } from '../../ui/LoadingOverlayHost';
import { About } from '../About';
import { ContactUsPage } from '../ContactUsPage';
import { LoginPage } from '../LoginPage';
import { SettingPage } from '../SettingPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for the profile tab: opens the two result screens and shows what they closed with. */
function Opener() {
  const navigation = useNavigation<StackNavigation>();
  const [result, setResult] = useState('pending');
  const open = (name: 'login_page' | 'setting_page') => {
    setResult('pending');
    void openForResult(navigation, name).then((r) => setResult(String(r)));
  };
  return (
    <View>
      <Pressable testID="open-login" onPress={() => open('login_page')}>
        <Text>登录</Text>
      </Pressable>
      <Pressable testID="open-settings" onPress={() => open('setting_page')}>
        <Text>设置</Text>
      </Pressable>
      <Pressable testID="open-about" onPress={() => navigation.push('about')}>
        <Text>关于</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </View>
  );
}

function WebPageProbe({ route }: ScreenProps<'WebPage'>) {
  return <Text testID="web-page-probe">{`${route.params.pageTitle} ${route.params.pageUrl}`}</Text>;
}

export function setup() {
  return render(
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home_base" component={Opener} />
          <Stack.Screen name="login_page" component={LoginPage} />
          <Stack.Screen name="setting_page" component={SettingPage} />
          <Stack.Screen name="about" component={About} />
          <Stack.Screen name="ContactUsPage" component={ContactUsPage} />
          <Stack.Screen name="WebPage" component={WebPageProbe} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
    </View>,
  );
}

/** What the opener heard: "pending", "true" or "undefined". */
export function openerResult(): string {
  return String(screen.getByTestId('result', { includeHiddenElements: true }).props.children);
}
