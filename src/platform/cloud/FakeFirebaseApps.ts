import type { CloudProjectSettings } from '@/config/AppConfig';

import type { FirebaseApps } from './firebaseCloud';

/**
 * The cloud SDK's app registry: JavaScript takes any texts, and the native SDK then refuses a
 * project without its application id or key (Android's options builder requires both).
 */
export class FakeFirebaseApps implements FirebaseApps {
  readonly apps: CloudProjectSettings[] = [];
  initializeCalls = 0;

  constructor(
    startedNatively = false,
    /** A project the native SDK will not start, whatever its settings say. */
    private readonly refuses = false,
  ) {
    if (startedNatively) this.apps.push(completeCloudSettings);
  }

  getApps(): readonly unknown[] {
    return this.apps;
  }

  initializeApp(options: CloudProjectSettings): Promise<unknown> {
    this.initializeCalls++;
    if (this.refuses || options.appId === '' || options.apiKey === '')
      return Promise.reject(new Error('Please set your Application ID and API key'));
    this.apps.push(options);
    return Promise.resolve(options);
  }
}

export const completeCloudSettings: CloudProjectSettings = {
  apiKey: 'AIza-test',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'orvel-test',
  storageBucket: 'orvel-test.appspot.com',
};

export const noCloudSettings: CloudProjectSettings = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};
