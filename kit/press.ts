// react-native-web holds press-in back 50 ms and drops it for a quicker click; controls that choose
// on press-in take it at once. React Native's own Pressable has no such delay and ignores the prop.
export const pressInAtOnce = { delayPressIn: 0 } as object;
