import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { UploadComposition } from '../UploadComposition';

jest.mock('../../platform/detection', () => ({ isWeb: true, isNative: false }));
jest.mock('../../platform/imagePicker', () => ({ pickCamera: jest.fn(), pickGallery: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

const heightOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('the body field in the browser, whose text area keeps the height it is given', () => {
  it.each([
    ['text shorter than the box fills the box', -100, 0],
    ['text taller than the box makes the field as tall as the text, rounded up', 400.2, 401],
  ])('%s', async (_why, beyondBox, grownBy) => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="uploadComposition" component={UploadComposition} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const body = await screen.findByTestId('upload-body');
    const box = heightOf('upload-body-box');
    if (typeof box !== 'number') throw new Error('the body box has no height');
    expect(heightOf('upload-body')).toBe(box);
    fireEvent(body, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: box + beyondBox } },
    });
    expect(heightOf('upload-body')).toBe(box + grownBy);
  });
});
