import { type ComponentType, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { crashReporter } from './platform/crash';
import { systemClock } from './platform/clock';
import { appBox } from './settings/appBoxes';
import { AppSettings } from './settings/AppSettings';
import { boxNames } from './settings/boxNames';
import { utcMinus3Year } from './velorin/models/velDay';
import { VelLocalRepository } from './velorin/repositories/VelLocalRepository';

/** Placeholder launch until the app shell lands: init, import the year, show today's title. */
export function main(): ComponentType {
  const ready = AppSettings.init();
  return function Root() {
    const [title, setTitle] = useState<string>();
    useEffect(() => {
      ready
        .then(async () => {
          const repository = new VelLocalRepository(appBox(boxNames.vel));
          await repository.import(utcMinus3Year(systemClock.now()));
          setTitle((await repository.getToday()).title);
        })
        .catch((error: unknown) => crashReporter.recordError(error, { fatal: true }));
    }, []);
    return (
      <View>
        <Text testID="today-title">{title ?? 'Atualizando os dados...'}</Text>
      </View>
    );
  };
}
