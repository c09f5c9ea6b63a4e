import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlayHost } from '../ui/LoadingOverlayHost';
import { theme } from '../ui/theme';
import { navigationRef } from './navigationRef';
import { linking, RootNavigator } from './RootNavigator';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};

/** The root: theme, the stack of screens, and the overlay above every screen. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <NavigationContainer ref={navigationRef} linking={linking} theme={navigationTheme}>
          <RootNavigator />
        </NavigationContainer>
        <LoadingOverlayHost />
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
