// React Native's own URL lacks hostname and searchParams, which the account client and fetch rely on.
import "react-native-url-polyfill/auto";
