// The video lesson's player as its card draws it. On the device the app's root recognises gestures,
// so the player is drawn as it is.
export { YouTubePlayer as VideoPlayer } from "./YouTubePlayer";
