// The fair floor for the web bench: the framework's floor page plus the start-up work the app
// cannot skip. It opens an IndexedDB database; on a first start it shows a splash while it fetches
// the year's file and stores its records in one transaction; then it draws an app bar and a card
// with today's picture. Nothing else of the app's own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { Appbar, Card, MD2LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

interface DayRecord {
  publishedAt: string;
  title: string;
  imageUrl: string;
}

const Stack = createNativeStackNavigator();

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('fair-floor', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('days');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (days: IDBObjectStore) => IDBRequest<T> | void,
) {
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction('days', mode);
    const request = work(tx.objectStore('days'));
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onabort = () => reject(tx.error);
  });
}

/** Today's record in Brazil (UTC−3), fetching and storing the year first when it is not stored. */
async function today(onImporting: () => void): Promise<DayRecord | undefined> {
  const day = new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 10);
  const db = await openDatabase();
  const stored = await run(db, 'readonly', (days) => days.get(day));
  if (stored) return stored as DayRecord;
  onImporting();
  const response = await fetch(`/assets/json/vel/${day.slice(0, 4)}.json`);
  const records = (await response.json()) as DayRecord[];
  await run(db, 'readwrite', (days) => {
    for (const record of records) days.put(record, record.publishedAt.slice(0, 10));
  });
  return records.find((record) => record.publishedAt.startsWith(day));
}

function Splash() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D547E' }}>
      <Image source={require('../../assets/logo_600.jpg')} style={{ width: 200, height: 200 }} />
    </View>
  );
}

function Home({ record }: { record: DayRecord | undefined }) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header style={{ backgroundColor: '#0D547E' }}>
        <Appbar.Content title="ORVEL Brasil" color="#FFFFFF" />
      </Appbar.Header>
      {record ? (
        <Card style={{ margin: 16 }}>
          <Card.Cover source={{ uri: record.imageUrl }} />
          <Card.Title title={record.title} />
        </Card>
      ) : null}
    </View>
  );
}

function FairFloor() {
  const [record, setRecord] = useState<DayRecord | undefined | null>(null);
  const [importing, setImporting] = useState(false);
  useEffect(() => {
    today(() => setImporting(true)).then(setRecord, () => setRecord(undefined));
  }, []);
  useEffect(() => {
    // As the app does: the worker's first download of the build waits for the first screen.
    if (record === null || !('serviceWorker' in navigator)) return;
    const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }, [record]);
  if (record === null) return importing ? <Splash /> : null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD2LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => <Home record={record} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(FairFloor);
