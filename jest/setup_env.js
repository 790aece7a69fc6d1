// Settings the app reads from its config, fixed for tests.
process.env.EXPO_PUBLIC_LISTING_SERVER_URL = 'http://127.0.0.1:8080';
