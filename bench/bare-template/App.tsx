// A bare Expo web app with a React Navigation native stack: what a developer would start from.
// The benchmark copies it into bench/out/bare/ and exports it; it is not part of the runtime.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

type Routes = { Home: undefined; Page: undefined; Next: undefined };
const Stack = createNativeStackNavigator<Routes>();

const picture = require('./assets/file_1627135551316.jpg');

function HomeScreen({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  return (
    <View style={styles.page}>
      <Pressable
        style={styles.tile}
        testID="dashboard.tile.0"
        role="button"
        onPress={() => navigation.push('Page')}
      >
        <Image source={picture} style={styles.fill} resizeMode="cover" />
        <Text style={styles.caption}>Tarnwick App</Text>
      </Pressable>
    </View>
  );
}

// A page with a tile of its own: the benchmark's second tap, which opens the next page.
function PageScreen({ navigation }: NativeStackScreenProps<Routes, 'Page'>) {
  return (
    <View style={styles.page}>
      <Pressable style={styles.tile} role="button" onPress={() => navigation.push('Next')}>
        <Text style={styles.caption}>Tarnwick</Text>
      </Pressable>
    </View>
  );
}

function NextScreen() {
  return <View style={styles.page} />;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Qelvo App' }} />
        <Stack.Screen name="Page" component={PageScreen} options={{ title: 'Tarnwick App' }} />
        <Stack.Screen name="Next" component={NextScreen} options={{ title: 'Tarnwick' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F7F5' },
  tile: {
    margin: 4,
    aspectRatio: 2,
    overflow: 'hidden',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#15473A',
    backgroundColor: '#B5DAEA',
  },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 8,
    fontSize: 30,
    fontWeight: '700',
  },
});
