// The player library's one import point: its value, its controller with the lifecycle
// observer, and its view, each an inner part under src/.
export { Caption } from './src/closed_caption_file';
export { Duration } from './src/duration';
export { _VideoAppLifeCycleObserver } from './src/video_app_lifecycle_observer';
export { VideoPlayerController, type DataSourceKind } from './src/video_player_controller';
export { _VideoPlayerState, VideoPlayer } from './src/video_player_view';
export { Size, TimeRange, VideoPlayerValue } from './src/video_player_value';
