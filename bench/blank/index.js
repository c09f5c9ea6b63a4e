// The same toolchain with nothing to draw but one line: the baseline of the start-up benchmark.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text testID="blank-ready">空白页</Text>
    </View>
  );
}

registerRootComponent(Blank);
