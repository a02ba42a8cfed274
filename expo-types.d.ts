// Expo's global types (assets, process.env). Not expo-env.d.ts: `expo start` deletes that one while
// typed routes are off.
/// <reference types="expo/types" />
