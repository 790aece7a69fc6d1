import type * as FirebaseApp from 'firebase/app';
import type * as FirestoreLite from 'firebase/firestore/lite';

const mockSettings: { firebaseWeb: Record<string, string> | null } = { firebaseWeb: null };
jest.mock('../config', () => ({ appSettings: mockSettings }));
// Jest runs no bundler: the lazily loaded chunk is required in place (the e2e tests check the split).
jest.mock('./web/web_firebase_loader', () => ({
  loadFirebaseSdk: async () => require('./web/web_firebase_sdk'),
}));
jest.mock('firebase/app', () => ({
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('firebase/firestore/lite', () => ({
  getFirestore: jest.fn(() => ({ type: 'firestore-lite' })),
  doc: jest.fn((_db: unknown, ...path: string[]) => ({ path: path.join('/') })),
  getDoc: jest.fn(),
}));

const options = { apiKey: 'k', appId: 'a', projectId: 'tolfeek-test' };

/** The web modules afresh (their loaded SDK is module state), with the mocked libraries. */
function load() {
  jest.resetModules();
  const app = jest.requireMock<jest.Mocked<typeof FirebaseApp>>('firebase/app');
  const lite = jest.requireMock<jest.Mocked<typeof FirestoreLite>>('firebase/firestore/lite');
  const { readDocument } = require('./firestore.web') as typeof import('./firestore.web');
  const { initializeFirebase } = require('./firebase.web') as typeof import('./firebase.web');
  return { app, lite, readDocument, initializeFirebase };
}

const snapshot = (data: Record<string, unknown> | undefined) => ({
  exists: () => data !== undefined,
  data: () => data,
});

describe('Firestore on the web', () => {
  it('fails without touching the SDK when no web configuration is set', async () => {
    mockSettings.firebaseWeb = null;
    const { app, lite, readDocument, initializeFirebase } = load();
    await expect(initializeFirebase()).rejects.toThrow('not configured');
    await expect(readDocument('App', 'Settings')).rejects.toThrow('not configured');
    expect(app.initializeApp).not.toHaveBeenCalled();
    expect(lite.getDoc).not.toHaveBeenCalled();
  });

  it('initialises the app once with the options and reads the document', async () => {
    mockSettings.firebaseWeb = options;
    const { app, lite, readDocument, initializeFirebase } = load();
    lite.getDoc
      .mockResolvedValueOnce(snapshot({ latestVersion: 106 }) as never)
      .mockResolvedValueOnce(snapshot(undefined) as never);
    await initializeFirebase();
    expect(await readDocument('App', 'Settings')).toEqual({ latestVersion: 106 });
    expect(await readDocument('App', 'Settings')).toBeUndefined();
    expect(app.initializeApp).toHaveBeenCalledTimes(1);
    expect(app.initializeApp).toHaveBeenCalledWith(options);
    expect(lite.doc).toHaveBeenCalledWith({ type: 'firestore-lite' }, 'App', 'Settings');
  });

  it('tries again after a failed start', async () => {
    mockSettings.firebaseWeb = options;
    const { app, lite, readDocument } = load();
    app.initializeApp.mockImplementationOnce(() => {
      throw new Error('invalid-api-key');
    });
    lite.getDoc.mockResolvedValue(snapshot({ a: 1 }) as never);
    await expect(readDocument('App', 'Settings')).rejects.toThrow('invalid-api-key');
    expect(await readDocument('App', 'Settings')).toEqual({ a: 1 });
  });
});
