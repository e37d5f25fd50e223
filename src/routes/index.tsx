import { Text, View } from 'react-native';

// Stands in for the home screen until the screens land.
export default function KelvaneEntry() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>KELVANE</Text>
    </View>
  );
}
