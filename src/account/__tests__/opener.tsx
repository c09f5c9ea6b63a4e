/** The screen that the account screens are opened from in their tests. */
import { useNavigation } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { openForResult } from '../../navigation/results';
import type { StackNavigation } from '../../navigation/routes';

/** Stands for the profile tab: opens the two result screens and shows what they closed with. */
export function Opener() {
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

/** What the opener heard: "pending", "true" or "undefined". */
export function openerResult(): string {
  return String(screen.getByTestId('result', { includeHiddenElements: true }).props.children);
}
