// A bare Expo phone app with the runtime's libraries: a React Navigation native stack inside a
// drawer, Paper, a banner ad and crash reports. The benchmark copies it into bench/out/ and
// bundles it for Android to weigh the app's bundle against; it is not part of the runtime.
/* eslint-disable no-restricted-imports -- a bare app calls the libraries directly */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as Sentry from '@sentry/react-native';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import mobileAds, { BannerAd, BannerAdSize, TestIds } from 'react-native-google-mobile-ads';
import { Appbar, Card, List, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

Sentry.init({ dsn: process.env.EXPO_PUBLIC_SENTRY_DSN });
void mobileAds().initialize();

type Routes = { Home: undefined; Page: undefined };
const Stack = createNativeStackNavigator<Routes>();

const picture = require('./assets/file_1627135551316.jpg');

function HomeScreen({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  return (
    <View style={styles.page}>
      <Card style={styles.tile} onPress={() => navigation.push('Page')}>
        <Image source={picture} style={styles.fill} resizeMode="cover" />
        <Text variant="headlineMedium">Tarnwick App</Text>
      </Card>
      <BannerAd unitId={TestIds.BANNER} size={BannerAdSize.BANNER} />
    </View>
  );
}

function PageScreen() {
  return <View style={styles.page} />;
}

function App() {
  const [open, setOpen] = useState(false);
  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaProvider>
        <PaperProvider>
          <Drawer
            open={open}
            onOpen={() => setOpen(true)}
            onClose={() => setOpen(false)}
            renderDrawerContent={() => <List.Item title="Tarnwick App" />}
          >
            <Appbar.Header>
              <Appbar.Action icon="menu" onPress={() => setOpen(true)} />
              <Appbar.Content title="Qelvo App" />
            </Appbar.Header>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeScreen} />
                <Stack.Screen name="Page" component={PageScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </Drawer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default Sentry.wrap(App);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F7F5' },
  tile: { margin: 4, aspectRatio: 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
